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
  /** Settles with false when the device identifier cannot be had (its prompt is then up). */
  private deviceCheck: Promise<boolean> = Promise.resolve(true);
  private exitPromptShown = false;
  private settle: () => void = () => undefined;
  /**
   * Settles when the flow has done its part: the main page opened, an exit prompt shown, or the
   * consent dialog waiting for the user. For tests; the screen does not wait for it.
   */
  readonly settled = new Promise<void>((resolve) => (this.settle = resolve));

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
      this.deviceCheck = this.deviceUtil.getDeviceId().then(
        (id) => {
          if (id) SpUtil.putString(SharedPreferencesKeys.DEVICE_ID, id);
          else this.showExitPrompt(DEVICE_PROMPT_TEXT);
          return Boolean(id);
        },
        (error: unknown) => {
          console.log(`设备id获取失败：${String(error)}`);
          this.showExitPrompt(DEVICE_PROMPT_TEXT);
          return false;
        },
      );
    }
    void this.deviceUtil.requestSdCardPermission().catch((error: unknown) => {
      console.log(`存储权限申请失败：${String(error)}`);
    });
    void this.deviceUtil.getDeviceId().catch(() => undefined);
    if (SpUtil.getBool(SharedPreferencesKeys.IS_FIRST_LOGIN, true)) {
      this.ui.showConsent(CONSENT_TITLE, this);
      this.settle();
    } else {
      this.onOk();
    }
  }

  onOk(): void {
    new TamloRepository().getRemoteGames().then(
      // The device prompt says the app cannot run: the main page must not open over it.
      async () => {
        if ((await this.deviceCheck) && !this.exitPromptShown) this.ui.goHome();
        this.settle();
      },
      (error: unknown) => {
        console.log(`游戏列表接口抛出异常...${error instanceof Error ? error.message : String(error)}`);
        this.showExitPrompt(NETWORK_PROMPT_TEXT);
        console.log("the tab of mygame has no data...");
        this.settle();
      },
    );
  }

  onCancel(): void {
    this.ui.exit();
  }

  /** Either prompt ends the app, so a second one would only cover the first. */
  private showExitPrompt(text: string): void {
    if (this.exitPromptShown) return;
    this.exitPromptShown = true;
    this.ui.showExitPrompt(text);
  }
}
