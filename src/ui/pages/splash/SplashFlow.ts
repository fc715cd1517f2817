import { SharedPreferencesKeys } from "../../../constant/SharedPreferencesKeys";
import { TamloRepository } from "../../../data/repository/TamloRepository";
import { DeviceUtil } from "../../../util/DeviceUtil";
import { SpUtil } from "../../../util/SpUtil";
import type { OnDialogClickListener } from "../../widgets/consent/ProtocolLoginDialog";

export const DEVICE_PROMPT_TEXT = "您未允许米朵加速器获取设备，应用暂时无法运行，您可在系统设置中开启";
export const NETWORK_PROMPT_TEXT = "初始化失败，请查看网络";
export const CONSENT_TITLE = "米朵加速器用户隐私政策";

/** What the flow shows; the screen draws these, tests record them. */
export interface SplashUi {
  showConsent(title: string, listener: OnDialogClickListener): void;
  /** The prompt that only lets the user leave the app. */
  showExitPrompt(text: string): void;
  exit(): void;
  goHome(): void;
}

/**
 * The start-up sequence behind the splash picture: the start report, the device identifier, the
 * storage permission, first-run consent, then the catalogue and the main page.
 */
export class SplashFlow implements OnDialogClickListener {
  private readonly deviceUtil = new DeviceUtil();

  constructor(private readonly ui: SplashUi) {}

  start(): void {
    void this.deviceUtil.getDeviceInfos().then((info) =>
      new TamloRepository().appStartEvent(info).catch((error: unknown) => {
        console.log(`APP启动事件上报失败：${String(error)}`);
      }),
    );
    void this.sequence().catch((error: unknown) => console.log(`启动流程中断：${String(error)}`));
  }

  private async sequence(): Promise<void> {
    await SpUtil.getInstance();
    if (SpUtil.getString(SharedPreferencesKeys.DEVICE_ID) === "") {
      void this.deviceUtil.getDeviceId().then((id) => {
        if (id) SpUtil.putString(SharedPreferencesKeys.DEVICE_ID, id);
        else this.ui.showExitPrompt(DEVICE_PROMPT_TEXT);
      });
    }
    void this.deviceUtil.requestSdCardPermission().catch((error: unknown) => {
      console.log(`存储权限申请失败：${String(error)}`);
    });
    void this.deviceUtil.getDeviceId();
    if (SpUtil.getBool(SharedPreferencesKeys.IS_FIRST_LOGIN, true)) {
      this.ui.showConsent(CONSENT_TITLE, this);
    } else {
      this.onOk();
    }
  }

  onOk(): void {
    new TamloRepository().getRemoteGames().then(
      () => this.ui.goHome(),
      (error: unknown) => {
        console.log(`游戏列表接口抛出异常...${error instanceof Error ? error.message : String(error)}`);
        this.ui.showExitPrompt(NETWORK_PROMPT_TEXT);
        console.log("the tab of mygame has no data...");
      },
    );
  }

  onCancel(): void {
    this.ui.exit();
  }
}
