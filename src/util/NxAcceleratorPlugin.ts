import { SharedPreferencesKeys } from "../constant/SharedPreferencesKeys";
import { MethodChannel } from "../platform/channels";
import { PhoneChannels } from "../platform/TamloPhone";
import { Dialogs, type DialogContext } from "../ui/widgets/Dialogs";
import { formatValue, log } from "./log";
import { ObjectUtil } from "./ObjectUtil";
import { SpUtil } from "./SpUtil";

/** What the native side's calls reach: the acceleration state holder current at that moment. */
export interface AcceleratorResultReceiver {
  accelerateResultCallback(map: Record<string, unknown>): void;
}

/** The map the phone gets when the user refused the VPN permission and closed the note. */
export const VPN_REFUSED_RESULT: Readonly<Record<string, unknown>> = { code: -1, msg: "用户拒绝开启VPN服务" };

const acceleratorChannel = new MethodChannel(PhoneChannels.accelerator);

/**
 * The phone's acceleration component on "tamlo_accelerator_plugin". Calls are sent without
 * waiting; the outcome of a start arrives only as "acceleratorResult" from the phone.
 */
export class NxAcceleratorPlugin {
  /**
   * @param context the accelerator screen the two native-triggered prompts are shown over
   * @param currentBloc looked up on every native call, so that a call arriving after the holder
   *   was disposed and made anew reaches the new one (null when none is alive)
   */
  constructor(
    readonly context: DialogContext,
    private readonly currentBloc: () => AcceleratorResultReceiver | null,
  ) {}

  /** Installs the handler of the phone's calls (one per channel; a later plugin replaces it). */
  connectAndroid(): void {
    acceleratorChannel.setMethodCallHandler(async (method, args) => {
      this._onNativeCall(method, args);
      return null;
    });
  }

  startAccelerator(
    accelerateAccountName: string | null,
    accelerateToken: string | null,
    ip: string | null,
    port: string,
    packageNames: string | null,
    gameName: string | null,
    delay: number,
    losePackage: number,
    acceptDataTraffic: boolean,
  ): void {
    if (ObjectUtil.isEmpty(packageNames) || ObjectUtil.isEmpty(gameName)) return;
    // Key order is part of the message.
    NxAcceleratorPlugin._send("startAccelerator", {
      packageNames,
      accelerateAccountName,
      accelerateToken,
      ip,
      port,
      gameName,
      delay,
      losePackage,
      acceptDataTraffic,
    });
  }

  stopSdkAccelerate(): void {
    NxAcceleratorPlugin._send("stopAccelerator", {});
  }

  batterySetting(): void {
    NxAcceleratorPlugin._send("batterySetting", {});
  }

  shengDian(): void {
    NxAcceleratorPlugin._send("shengDian", {});
  }

  private static _send(method: string, args: Record<string, unknown>): void {
    // The reply carries nothing the app uses; a native error only earns a log line.
    acceleratorChannel
      .invokeMethod(method, args)
      .catch((error: unknown) => log("tamlo_accelerator_plugin ", method, " error: ", error));
  }

  private _onNativeCall(method: string, args: unknown): void {
    switch (method) {
      case "acceleratorResult": {
        const map = typeof args === "object" && args !== null && !Array.isArray(args) ? args : {};
        log("accelerate result-------->", formatValue(map));
        this._deliver(map as Record<string, unknown>);
        return;
      }
      case "requestVpnPermissionResult":
        Dialogs.showNoteDialog1Btn(this.context, () => this._deliver({ ...VPN_REFUSED_RESULT }));
        return;
      case "shengDianResult":
        if (SpUtil.getBool(SharedPreferencesKeys.SETTING) !== true)
          Dialogs.showNoteDialogShengDian(this.context);
        return;
      default:
        return;
    }
  }

  private _deliver(map: Record<string, unknown>): void {
    const bloc = this.currentBloc();
    if (bloc) bloc.accelerateResultCallback(map);
    else log("accelerate result dropped: no acceleration run is alive");
  }
}
