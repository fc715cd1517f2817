import { Subject, type Observable } from "rxjs";
import { TamloRepository } from "../data/repository/TamloRepository";
import { UserModel } from "../data/models/UserModel";
import { envelopeData } from "../data/repository/envelopeData";
import { GoogleSignIn, type GoogleSignInAccount } from "../util/GoogleSignIn";
import { log } from "../util/log";
import { ObjectUtil } from "../util/ObjectUtil";
import { Ptoast } from "../util/Ptoast";
import { UserUtil } from "../util/UserUtil";
import { WechatSdk, type WechatAuthResponse } from "../util/WechatSdk";

/** The Google scopes asked for at sign-in, in this order. */
export const GOOGLE_SCOPES = ["email", "https://www.googleapis.com/auth/contacts.readonly"] as const;

const WECHAT_SCOPE = "snsapi_userinfo";

/**
 * A fresh, unguessable state for each WeChat request. A handler accepts only the response that
 * echoes its own state, so a code that another app hands us cannot log the user into its account.
 */
function newWechatState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Runs the logins (SMS code, WeChat, Google), fetches the acceleration account after each, and
 * logs out. It keeps no user data: results go to `UserUtil`, and after each change the login flag
 * is published on `stream`.
 */
export class UserBloc {
  private static _instance: UserBloc | null = null;
  private static _streamController: Subject<boolean> | null = null;
  private static _stream: Observable<boolean> | null = null;

  private readonly _googleSignIn = new GoogleSignIn(GOOGLE_SCOPES);

  private constructor() {}

  /** The one instance. */
  static getInstance(): UserBloc {
    return UserBloc._getInstance();
  }

  private static _getInstance(): UserBloc {
    UserBloc._instance ??= new UserBloc();
    return UserBloc._instance;
  }

  private static get _controller(): Subject<boolean> {
    UserBloc._streamController ??= new Subject<boolean>();
    return UserBloc._streamController;
  }

  /** Login flags, broadcast: a new listener sees only later values, so start from `UserUtil.isLogin`. */
  get stream(): Observable<boolean> {
    // The same object on every read, so a view can subscribe to it across redraws.
    UserBloc._stream ??= UserBloc._controller.asObservable();
    return UserBloc._stream;
  }

  private _publish(): void {
    UserBloc._controller.next(UserUtil.isLogin);
  }

  /** Sends the SMS code; the answer is not looked at (the login screen has already said it was sent). */
  getCode(mobile: string): void {
    new TamloRepository().getCode(mobile).catch((error: unknown) => log("验证码发送失败：", error));
  }

  /** True after a login (even one that names nobody), false when the answer has no "Data". */
  async loginByCode(code: string, mobile: string): Promise<boolean> {
    const path = "/appPersonal/smsLogin";
    const envelope = await new TamloRepository().loginByCode(code, mobile);
    if (envelope.Data === null || envelope.Data === undefined) return false;
    const user = UserModel.fromJson(envelopeData(envelope, path));
    log("11--->", user);
    UserUtil.refreshUser(user);
    this._afterLogin();
    return true;
  }

  /** Starts a WeChat authorisation; the login follows when WeChat answers this very request. */
  async wx(): Promise<void> {
    let armed = true;
    const state = newWechatState();
    let installed: boolean;
    try {
      installed = await WechatSdk.isInstalled();
    } catch (error) {
      log("微信安装检查失败：", error);
      return;
    }
    if (!installed) {
      Ptoast.show("微信未安装！");
      return;
    }
    log("微信安装:", installed);
    // Handlers are never removed: a later request's response reaches this one too and is turned away by its state.
    WechatSdk.authResponses.subscribe((response) => {
      if (response.state !== state) {
        log("wx response for another request, ignored");
        return;
      }
      if (this._onWechatResponse(response, armed)) armed = false;
    });
    WechatSdk.sendAuth(WECHAT_SCOPE, state).catch((error: unknown) => log("微信授权请求失败：", error));
  }

  /** Handles a response to this handler's own request; true when it used the code. */
  private _onWechatResponse(response: WechatAuthResponse, armed: boolean): boolean {
    const code = response.code;
    log("wx code:--->", code);
    if (code === null || code === "") {
      Ptoast.show("获取微信授权码失败");
      return false;
    }
    if (!armed) return false;
    this._loginByWechatCode(code).catch((error: unknown) => log("微信登录失败：", error));
    return true;
  }

  private async _loginByWechatCode(code: string): Promise<void> {
    const user = await new TamloRepository().loginByWechat(code);
    log("11--->", user);
    UserUtil.refreshUser(user);
    this._afterLogin();
  }

  /** Asks for a Google account; the login follows with the chosen one. */
  async signInWithGoogle(): Promise<void> {
    try {
      const account = await this._googleSignIn.signIn();
      log("googleSinginAccount:", account);
      // Backing out of the account chooser is the user's choice: no request and no complaint.
      if (account === null) return;
      void this._loginByGoogle(account);
    } catch (error) {
      log("谷歌授权", error);
      Ptoast.show("谷歌授权失败");
    }
  }

  private async _loginByGoogle(account: GoogleSignInAccount): Promise<void> {
    try {
      const user = await new TamloRepository().googleLogin(account);
      log("googleUser--->", user);
      UserUtil.refreshUser(user);
      this._afterLogin();
    } catch (error) {
      log("谷歌登录失败：", error);
      Ptoast.show("服务器连接失败！");
    }
  }

  private _afterLogin(): void {
    this._publish();
    this.autoLogin().catch((error: unknown) => log("加速账号获取失败：", error));
  }

  /**
   * Fetches the acceleration account of the stored user. With `needUserNamePassword` the stored
   * account's user name and plain password are sent as well.
   */
  async autoLogin({ needUserNamePassword = false }: { needUserNamePassword?: boolean } = {}): Promise<void> {
    const userId = UserUtil.userId;
    log("userId = ", userId);
    if (ObjectUtil.isEmpty(userId)) return;
    let userName: string | null = null;
    let password: string | null = null;
    if (needUserNamePassword) {
      const stored = UserUtil.accelerateAccount;
      userName = stored?.userName ?? null;
      // An empty stored password (nothing kept since logout) has nothing to decode.
      if (stored && !ObjectUtil.isEmpty(stored.password)) password = await stored.accPasswordWithDecode;
    }
    const account = await new TamloRepository().loginAuthorize(userId, userName, password);
    log("accelerateAccount--->", account);
    try {
      UserUtil.updateAccelerateAccount(account, true);
    } finally {
      // An unreadable valid date still stores the account and sets the login flag: say so to listeners.
      this._publish();
    }
  }

  logout(): void {
    UserUtil.logout();
    this._publish();
  }

  /** After a purchase: fetch the account again for the new end of the play time. */
  paySuccessCallback(): void {
    this.autoLogin().catch((error: unknown) => log("加速账号获取失败：", error));
  }

  /** Forgets the instance and the stream; for tests. */
  static resetForTests(): void {
    UserBloc._streamController?.complete();
    UserBloc._streamController = null;
    UserBloc._stream = null;
    UserBloc._instance = null;
  }
}
