import { Settings } from "../../config/settings";
import { HttpUtils, type Envelope } from "../../util/http/HttpUtils";
import type { GoogleSignInAccount } from "../../util/GoogleSignIn";
import { AccelerateAccount } from "../models/AccelerateAccount";
import { UserModel } from "../models/UserModel";
import { envelopeData } from "./envelopeData";
import type { GameModel } from "../models/GameModel";

/**
 * One method per service endpoint. Methods catch nothing: a transfer failure or a malformed answer
 * reaches the caller. Create a fresh instance whenever one is needed; it holds no connection state.
 */
export class TamloRepository {
  /** The catalogue of the last read. */
  games: GameModel[] = [];

  // ---- Account: login, acceleration account, account deletion (account service) ----

  getCode(mobile: string): Promise<Envelope> {
    return HttpUtils.request("/appPersonal/sendSms", { mobile }, "POST", Settings.accountApiBase);
  }

  loginByCode(code: string, mobile: string): Promise<Envelope> {
    return HttpUtils.request(
      "/appPersonal/smsLogin",
      { mobile, mobile_active_no: code },
      "POST",
      Settings.accountApiBase,
    );
  }

  async loginByWechat(code: string): Promise<UserModel> {
    const path = "/appPersonal/login";
    const envelope = await HttpUtils.request(path, { Code: code }, "POST", Settings.accountApiBase);
    return UserModel.fromJson(envelopeData(envelope, path));
  }

  async googleLogin(account: GoogleSignInAccount): Promise<UserModel> {
    const path = "/appPersonal/googleLogin";
    const data = { googleid: account.id, email: account.email, nickname: account.displayName };
    const envelope = await HttpUtils.request(path, data, "POST", Settings.accountApiBase);
    return UserModel.fromJson(envelopeData(envelope, path));
  }

  /** `password` is the plain one; the request log leaves it out. */
  async loginAuthorize(
    userId: string,
    userName: string | null,
    password: string | null,
  ): Promise<AccelerateAccount> {
    const path = "/appPersonal/authorize";
    const data = { UserId: userId, UserName: userName ?? "", Password: password ?? "" };
    const envelope = await HttpUtils.request(path, data, "POST", Settings.accountApiBase);
    return AccelerateAccount.fromJson(envelopeData(envelope, path));
  }

  /** Its "Data" is the address of the account deletion page. */
  logout(userId: string): Promise<Envelope> {
    return HttpUtils.request(
      "/appPersonal/logoutLink",
      { UserId: userId, Plat: "mobile" },
      "POST",
      Settings.accountApiBase,
    );
  }

  // ---- end of Account ----
}
