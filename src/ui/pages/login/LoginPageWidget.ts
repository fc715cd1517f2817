import { BehaviorSubject, type Observable } from "rxjs";
import { UserBloc } from "../../../blocs/UserBloc";
import { SharedPreferencesKeys } from "../../../constant/SharedPreferencesKeys";
import { log } from "../../../util/log";
import { Ptoast } from "../../../util/Ptoast";
import { SpUtil } from "../../../util/SpUtil";
import { Dialogs } from "../../widgets/Dialogs";
import type { ScreenContext } from "../../widgets/dialogs/ScreenContext";
import {
  LoginType,
  TOAST_CODE_SENT,
  decideSendCode,
  filterCodeInput,
  filterPhoneInput,
  isChinaPhoneLegal,
  loginRefusal,
  skipsConsent,
} from "./loginRules";
import { SmsCountdown } from "./SmsCountdown";

/** What the login screen draws. */
export interface LoginViewState {
  phone: string;
  code: string;
  countdown: number;
}

/**
 * The login screen's state, one per opening. The field texts are class-wide (`phone`, `code`):
 * filled into the fields when the screen opens, emptied when it closes.
 */
export class LoginPageWidget {
  static phone = "";
  static code = "";

  static isChinaPhoneLegal(text: string): boolean {
    return isChinaPhoneLegal(text);
  }

  private readonly _countdown = new SmsCountdown(() => this._emit());
  private readonly _state: BehaviorSubject<LoginViewState>;
  private _closed = false;

  readonly state$: Observable<LoginViewState>;

  /** `screen` closes the login screen itself (it is what the consent dialog is shown over). */
  constructor(private readonly _screen: ScreenContext) {
    this._state = new BehaviorSubject(this._snapshot());
    this.state$ = this._state.asObservable();
  }

  onPhoneChanged(typed: string): void {
    LoginPageWidget.phone = filterPhoneInput(typed);
    this._emit();
  }

  onCodeChanged(typed: string): void {
    LoginPageWidget.code = filterCodeInput(typed);
    this._emit();
  }

  /** The close icon of the number field. */
  clearPhone(): void {
    LoginPageWidget.phone = "";
    this._emit();
  }

  sendCode(): void {
    const phone = LoginPageWidget.phone;
    const decision = decideSendCode(this._countdown.value, phone);
    if (decision.kind === "ignore") return;
    if (decision.kind === "refuse") {
      void Ptoast.showToast(decision.toast);
      return;
    }
    void Ptoast.showToast(TOAST_CODE_SENT);
    this._countdown.start();
    UserBloc.getInstance().getCode(phone);
  }

  /** Logs in with the code; the screen closes after a login. */
  async login(): Promise<void> {
    const { phone, code } = LoginPageWidget;
    const refusal = loginRefusal(phone, code);
    if (refusal !== null) {
      void Ptoast.showToast(refusal);
      return;
    }
    let loggedIn: boolean;
    try {
      loggedIn = await UserBloc.getInstance().loginByCode(code, phone);
    } catch (error) {
      // The HTTP layer has already told the user; the screen stays for another try.
      log("短信登录失败：", error);
      return;
    }
    // The user may have left meanwhile; closing again would close whatever screen is on top now.
    if (loggedIn && !this._closed) this._screen.closeScreen();
  }

  /** An outside-account entry: straight to the login after an earlier consent to it, else the consent dialog. */
  _showProtocol(context: ScreenContext, type: string): void {
    const agree = SpUtil.getBool(SharedPreferencesKeys.AGREE);
    const storedType = SpUtil.getString(SharedPreferencesKeys.TYPE);
    if (!skipsConsent(agree, storedType, type)) {
      Dialogs.showProtocolDialog(context, type);
      return;
    }
    context.closeScreen();
    const bloc = UserBloc.getInstance();
    const started = type === LoginType.wechat ? bloc.wx() : bloc.signInWithGoogle();
    started.catch((error: unknown) => log("第三方登录失败：", error));
  }

  /** The screen closed: the texts go and the countdown stops. */
  dispose(): void {
    this._closed = true;
    LoginPageWidget.phone = "";
    LoginPageWidget.code = "";
    this._countdown.stop();
    this._emit();
  }

  private _snapshot(): LoginViewState {
    return { phone: LoginPageWidget.phone, code: LoginPageWidget.code, countdown: this._countdown.value };
  }

  private _emit(): void {
    this._state?.next(this._snapshot());
  }
}
