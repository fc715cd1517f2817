import { MethodChannel } from "../platform/channels";
import { getDeviceInfo, type AndroidDeviceInfo, type DeviceInfo } from "../platform/device/DeviceInfo";
import { PhoneChannels } from "../platform/TamloPhone";
import { formatValue } from "./log";
import { Ptoast } from "./Ptoast";

const permissions = new MethodChannel(PhoneChannels.permission);
const STORAGE = { permission: "storage" };

/** The Android build facts in the order they are logged. */
const ANDROID_BUILD_KEYS = [
  "version.securityPatch",
  "version.sdkInt",
  "version.release",
  "version.previewSdkInt",
  "version.incremental",
  "version.codename",
  "version.baseOS",
  "board",
  "bootloader",
  "brand",
  "device",
  "display",
  "fingerprint",
  "hardware",
  "host",
  "id",
  "manufacturer",
  "model",
  "product",
  "supported32BitAbis",
  "supported64BitAbis",
  "supportedAbis",
  "tags",
  "type",
  "isPhysicalDevice",
  "androidId",
] as const;

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** Device facts for the splash screen: the identifier and the storage permission. */
export class DeviceUtil {
  getDeviceInfos(): Promise<DeviceInfo> {
    return getDeviceInfo();
  }

  /** The Android identifier, the iOS vendor identifier, or nothing on other platforms. */
  async getDeviceId(): Promise<string | null> {
    const info = await this.getDeviceInfos();
    if (info.platform === "android") {
      const id = text(info.android.androidId);
      console.log(`设备id:${id ?? ""}`);
      console.log(`设备信息:${formatValue(DeviceUtil._readAndroidBuildData(info.android))}`);
      return id;
    }
    if (info.platform === "ios") return text(info.ios.identifierForVendor);
    return null;
  }

  static _readAndroidBuildData(android: AndroidDeviceInfo): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    for (const key of ANDROID_BUILD_KEYS) data[key] = android[key] ?? null;
    return data;
  }

  /**
   * Asks for the storage permission until it is granted or the system stops asking; then offers
   * the app's settings page once. Completes with true only when granted.
   */
  async requestSdCardPermission(): Promise<boolean | null> {
    await permissions.invokeMethod("request", STORAGE);
    if ((await permissions.invokeMethod("status", STORAGE)) === "granted") return true;
    const mayAskAgain = (await permissions.invokeMethod("shouldShowRequestRationale", STORAGE)) === true;
    if (mayAskAgain) {
      if ((await permissions.invokeMethod("status", STORAGE)) === "granted") return true;
      void this.requestSdCardPermission().catch((error: unknown) =>
        console.log(`权限申请失败：${String(error)}`),
      );
      return null;
    }
    Ptoast.show("已禁用申请权限，请在设置中手动开启");
    await permissions.invokeMethod("openAppSettings", {});
    return null;
  }
}
