import { MethodChannel } from "../channels";
import { PhoneChannels } from "../TamloPhone";

export type AndroidDeviceInfo = Record<string, unknown> & {
  androidId?: unknown;
  brand?: unknown;
  display?: unknown;
};

/** The device as the phone reports it; the platform decides the Android-only steps. */
export type DeviceInfo =
  | { platform: "android"; android: AndroidDeviceInfo }
  | { platform: "ios"; ios: { identifierForVendor?: unknown } }
  | { platform: "other" };

const channel = new MethodChannel(PhoneChannels.device);
let cached: Promise<DeviceInfo> | null = null;

/** Checks the phone's answer at the boundary: anything unreadable counts as "other". */
export function readDeviceInfo(raw: unknown): DeviceInfo {
  if (typeof raw !== "object" || raw === null) return { platform: "other" };
  const value = raw as { platform?: unknown; android?: unknown; ios?: unknown };
  if (value.platform === "android" && typeof value.android === "object" && value.android !== null) {
    return { platform: "android", android: value.android as AndroidDeviceInfo };
  }
  if (value.platform === "ios" && typeof value.ios === "object" && value.ios !== null) {
    return { platform: "ios", ios: value.ios as { identifierForVendor?: unknown } };
  }
  return { platform: "other" };
}

/** Asks the phone once per process; later calls share the answer. */
export function getDeviceInfo(): Promise<DeviceInfo> {
  cached ??= channel.invokeMethod("getDeviceInfo", {}).then(readDeviceInfo, (error: unknown) => {
    console.log(`设备信息获取失败：${String(error)}`);
    return { platform: "other" } as DeviceInfo;
  });
  return cached;
}

/** Forgets the cached answer; for tests. */
export function resetDeviceInfo(): void {
  cached = null;
}
