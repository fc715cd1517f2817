import { SharedPreferencesKeys } from "../constant/SharedPreferencesKeys";
import { AccelerateAccount } from "../data/models/AccelerateAccount";
import type { UserModel } from "../data/models/UserModel";
import { ObjectUtil } from "./ObjectUtil";
import { parseDateTime } from "./parseDateTime";
import { SpUtil } from "./SpUtil";
import { Utils } from "./Utils";

/**
 * The login state, process-wide: who is logged in, the acceleration account, whether the paid
 * play time has run out, and the current acceleration token. The user and the account are
 * mirrored into the preference store; the two flags live in memory only, so after a restart the
 * user is logged out until the automatic login has fetched the account again.
 */
export class UserUtil {
  static readonly BLANK = "";

  /** The current acceleration token; written by the acceleration run. */
  static tokenId = "";

  private static _userId: string | undefined;
  private static _nickName: string | undefined;
  private static _accelerateAccount: AccelerateAccount | null | undefined;
  private static _isLogin = false;
  private static _isChargeExpire = true;

  /** Empty when nobody is logged in. Read from the store at first use. */
  static get userId(): string {
    UserUtil._userId ??= SpUtil.getString(SharedPreferencesKeys.USER_ID);
    return UserUtil._userId;
  }

  /** In the service's form, Base64 of UTF-8; see `nickNameWithBase64Decode`. */
  static get nickName(): string {
    UserUtil._nickName ??= SpUtil.getString(SharedPreferencesKeys.USER_NAME);
    return UserUtil._nickName;
  }

  /** Throws when the stored nick name is not Base64 of UTF-8 text. */
  static get nickNameWithBase64Decode(): string {
    return Utils.base64Decode(UserUtil.nickName);
  }

  /** Null after logout. At first use, the stored user name and password (no dates). */
  static get accelerateAccount(): AccelerateAccount | null {
    if (UserUtil._accelerateAccount === undefined) {
      UserUtil._accelerateAccount = new AccelerateAccount(
        SpUtil.getString(SharedPreferencesKeys.ACCELERATED_USER_NAME),
        SpUtil.getString(SharedPreferencesKeys.ACCELERATED_PASSWORD),
      );
    }
    return UserUtil._accelerateAccount;
  }

  static set accelerateAccount(account: AccelerateAccount | null) {
    UserUtil._accelerateAccount = account;
  }

  static get isLogin(): boolean {
    return UserUtil._isLogin;
  }

  /** True until an account with a valid date still ahead has been fetched. */
  static get isChargeExpire(): boolean {
    return UserUtil._isChargeExpire;
  }

  static updateUser(model: UserModel | null, isLogin: boolean): void {
    UserUtil._userId = isLogin ? (model?.userId ?? UserUtil.BLANK) : UserUtil.BLANK;
    UserUtil._nickName = isLogin ? (model?.nickName ?? UserUtil.BLANK) : UserUtil.BLANK;
    void SpUtil.putString(SharedPreferencesKeys.USER_ID, UserUtil._userId);
    void SpUtil.putString(SharedPreferencesKeys.USER_NAME, UserUtil._nickName);
    void SpUtil.putBool(SharedPreferencesKeys.AGREE, false);
  }

  /** After a login answer: an empty user id means the service knows nobody, so log out. */
  static refreshUser(model: UserModel): void {
    if (ObjectUtil.isEmpty(model.userId)) {
      UserUtil.logout();
      return;
    }
    UserUtil._isLogin = true;
    UserUtil.updateUser(model, true);
  }

  /**
   * Keeps the fetched account. A password logs the user in and sets the expiry flag from the valid
   * date; an unreadable date throws after the account and the login flag are set, leaving the
   * expiry flag as it was.
   */
  static updateAccelerateAccount(account: AccelerateAccount | null, isLogin: boolean): void {
    UserUtil._accelerateAccount = isLogin ? account : null;
    void SpUtil.putString(
      SharedPreferencesKeys.ACCELERATED_USER_NAME,
      isLogin ? (account?.userName ?? UserUtil.BLANK) : UserUtil.BLANK,
    );
    void SpUtil.putString(
      SharedPreferencesKeys.ACCELERATED_PASSWORD,
      isLogin ? (account?.password ?? UserUtil.BLANK) : UserUtil.BLANK,
    );
    if (!isLogin || !account || ObjectUtil.isEmpty(account.password)) return;
    UserUtil._isLogin = true;
    if (account.validDate === null) throw new Error("the account has no valid date");
    const validUntil = parseDateTime(account.validDate);
    UserUtil._isChargeExpire = !(Date.now() < validUntil.getTime());
  }

  static logout(): void {
    UserUtil._isLogin = false;
    UserUtil.tokenId = "";
    UserUtil._isChargeExpire = true;
    UserUtil.updateUser(null, false);
    UserUtil.updateAccelerateAccount(null, false);
  }

  /** Back to the state of a fresh process: flags at their start values, members read again at next use. */
  static resetForTests(): void {
    UserUtil.tokenId = "";
    UserUtil._userId = undefined;
    UserUtil._nickName = undefined;
    UserUtil._accelerateAccount = undefined;
    UserUtil._isLogin = false;
    UserUtil._isChargeExpire = true;
  }
}
