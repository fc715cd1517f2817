import { Settings } from "../../config/settings";
import { HttpUtils, type Envelope } from "../../util/http/HttpUtils";
import type { GoogleSignInAccount } from "../../util/GoogleSignIn";
import { AccelerateAccount } from "../models/AccelerateAccount";
import { UserModel } from "../models/UserModel";
import { envelopeData } from "./envelopeData";
import type { GameModel } from "../models/GameModel";
import type { AccelerateOnceReq } from "../models/AccelerateOnceReq";
import { GroupNodeServerResp } from "../models/GroupNodeServerModel";
import type { NodeServerByGidReq } from "../models/NodeServerByGidReq";
import { NodeServerGroupResp } from "../models/NodeServerResp";
import { PingServerResp } from "../models/PingServerModel";
import type { DeviceInfo } from "../../platform/device/DeviceInfo";
import { formatValue, log } from "../../util/log";
import { UserUtil } from "../../util/UserUtil";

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

  // ---- Acceleration: nodes (acceleration service), token (auth service), run reports ----

  async pingServer(): Promise<PingServerResp> {
    const envelope = await HttpUtils.request(
      "/appPersonal/pingServers",
      {},
      "POST",
      Settings.accelerateApiBase,
    );
    return PingServerResp.fromJson(envelope);
  }

  async groupServer(gameId: number | null): Promise<GroupNodeServerResp> {
    const body = { GameId: gameId, UserId: UserUtil.userId };
    const envelope = await HttpUtils.request(
      "/appPersonal/groupServers",
      body,
      "POST",
      Settings.accelerateApiBase,
    );
    return GroupNodeServerResp.fromJson(envelope);
  }

  async recommendNode(req: NodeServerByGidReq): Promise<NodeServerGroupResp> {
    const body = req.toJson();
    log("repository recommendNode--->", formatValue(body));
    const envelope = await HttpUtils.request(
      "/appPersonal/recommendNodes",
      body,
      "POST",
      Settings.accelerateApiBase,
    );
    return NodeServerGroupResp.fromJson(envelope);
  }

  async nodeServersByGroupId(req: NodeServerByGidReq): Promise<NodeServerGroupResp> {
    const body = req.toJson();
    log("repository nodeServersByGroupId--->", formatValue(body));
    const envelope = await HttpUtils.request(
      "/appPersonal/nodeServersByGroupId",
      body,
      "POST",
      Settings.accelerateApiBase,
    );
    return NodeServerGroupResp.fromJson(envelope);
  }

  /** The envelope itself: its "Data" is the recommended node. */
  async onceAccelerate(req: AccelerateOnceReq): Promise<Envelope> {
    const body = req.toJson();
    log("repository onceAccelerate--->", formatValue(body));
    return HttpUtils.request("/appPersonal/onceAccelerate", body, "POST", Settings.accelerateApiBase);
  }

  /** `password` is the decoded one; the request log leaves it out. */
  obtainTokenFromAuth(userName: string, password: string): Promise<Envelope> {
    const body = {
      CHAPChallenge: "string",
      CHAPPassword: "string",
      FromRadius: false,
      NasStat: { CPU: 0, Conns: 0, DownKBps: 0, UpKBps: 0 },
      OtherInfo: "string",
      Password: password,
      UserName: userName,
    };
    const header = { "X-Forwarded-For": Settings.forwardedForAddress };
    return HttpUtils.requestOther("/acc/start", body, header, "POST", Settings.authApiBase);
  }

  /** Never fails: a failed check is logged and gives null. */
  async verifyToken(userName: string, tokenId: string): Promise<Envelope | null> {
    try {
      return await HttpUtils.request(
        "/acc/update",
        { UserName: userName, TokenID: tokenId },
        "POST",
        Settings.authApiBase,
      );
    } catch (error) {
      log("校验token error", error);
      return null;
    }
  }

  stopAccelerator(userName: string, tokenId: string): Promise<Envelope> {
    return HttpUtils.request(
      "/acc/stop",
      { UserName: userName, TokenID: tokenId },
      "POST",
      Settings.authApiBase,
    );
  }

  /** The event report of a run: started, failed or stopped. */
  accelerator(
    deviceInfo: DeviceInfo,
    type: number,
    gameId: number | null,
    serverIp: string,
    code: number,
    msg: string | null,
  ): Promise<Envelope> {
    const android = deviceInfo.platform === "android" ? deviceInfo.android : {};
    const textOf = (fact: unknown): string => (typeof fact === "string" ? fact : "");
    const body = {
      device_id: textOf(android.androidId),
      company: `${textOf(android.brand)}/${textOf(android.display)}`,
      username: UserUtil.nickName,
      user_id: UserUtil.userId,
      oem_id: 0,
      version: Settings.appVersion,
      type,
      game_id: gameId,
      server_ip: serverIp,
      code,
      msg,
    };
    return HttpUtils.request("/event/appProblem", body, "POST", Settings.reportApiBase);
  }

  // ---- end of Acceleration ----
}
