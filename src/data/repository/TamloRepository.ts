import { Settings } from "../../config/settings";
import { HttpUtils, type Envelope } from "../../util/http/HttpUtils";
import type { GoogleSignInAccount } from "../../util/GoogleSignIn";
import { AccelerateAccount } from "../models/AccelerateAccount";
import { UserModel } from "../models/UserModel";
import { envelopeData } from "./envelopeData";
import { GameModel } from "../models/GameModel";
import { AppConfig } from "../../config/AppConfig";
import { DatabaseHelper, type GameTableTransaction } from "../../util/DatabaseHelper";
import { pinyinFormsCache } from "../../util/pinyin/PinyinForms";
import { Ptoast } from "../../util/Ptoast";
import { RouteConvertUtils } from "../../util/router/RouteConvertUtils";
import { GameLabels } from "./GameLabels";
import { GameCatalogue, inIdOrder, storedRows } from "./GameCatalogue";
import { CatalogueStamps } from "./CatalogueStamp";
import { searchIndexFor } from "./searchIndex";
import type { AccelerateOnceReq } from "../models/AccelerateOnceReq";
import { GroupNodeServerResp } from "../models/GroupNodeServerModel";
import type { NodeServerByGidReq } from "../models/NodeServerByGidReq";
import { NodeServerGroupResp } from "../models/NodeServerResp";
import { PingServerResp } from "../models/PingServerModel";
import type { DeviceInfo } from "../../platform/device/DeviceInfo";
import { formatValue, log, logEachWhenIdle, logWhenIdle } from "../../util/log";
import { LatestIdleWork } from "../../util/idleSlices";
import { warmUpSearch } from "./searchWarmUp";
import { UserUtil } from "../../util/UserUtil";
import { ProductModel } from "../models/ProductModel";
import { OrderModel } from "../models/OrderModel";

/**
 * The stored favourites' ids when the table holds the answer `digest` names (its stamp matches
 * and the table has as many rows as that save kept), else null. Only reads, so the transaction
 * leaves the file alone.
 */
async function storedFavorites(tx: GameTableTransaction, digest: string): Promise<Set<number> | null> {
  const stamp = await CatalogueStamps.read();
  if (stamp?.digest !== digest) return null;
  const { rows, favorites } = await tx.countRowsAndFavorites();
  return rows === stamp.rows ? favorites : null;
}

/**
 * Copies of `games` as their rows will read back, each with the favourite flag of the stored row
 * of its id; a game without one keeps the service's flag. Only the favourites' ids are read, and,
 * when the service set a flag (rarely), the ids of every stored game: two queries at most, however
 * many games there are.
 */
async function withStoredFlags(tx: GameTableTransaction, games: readonly GameModel[]): Promise<GameModel[]> {
  const favorites = await tx.selectFavoriteIds();
  const flagged = games.some((game) => game.isLike && !favorites.has(game.gameId));
  const stored = flagged ? await tx.selectGameIds() : null;
  return games.map((game) =>
    game.asStored(favorites.has(game.gameId) || (game.isLike && stored !== null && !stored.has(game.gameId))),
  );
}

/** The match lines of the latest search, for every instance: lines of two searches never mix. */
const searchLines = new LatestIdleWork();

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

  // ---- Purchasing: products and orders (account service) ----

  /** The products on offer, in the service's order; any "Data" but a list of objects fails. */
  async getProducts(): Promise<ProductModel[]> {
    const path = "/appPersonal/commodities";
    const envelope = await HttpUtils.request(path, {}, "GET", Settings.accountApiBase);
    const data = envelope.Data;
    if (!Array.isArray(data)) throw new TypeError(`${path}: "Data" is not a list`);
    return data.map((item: unknown) => ProductModel.fromJson(item));
  }

  /** Creates the order of one product for the logged-in user. */
  async submitOrder(commodityId: number, payMode: number): Promise<OrderModel> {
    const path = "/appPersonal/submitOrder";
    const body = { CommodityId: commodityId, PayMode: payMode, UserId: UserUtil.userId };
    const envelope = await HttpUtils.request(path, body, "POST", Settings.accountApiBase);
    return OrderModel.fromJson(envelopeData(envelope, path));
  }

  /** The order's state at the service; without an order number it asks for order 0. */
  async orderState(orderId: string | null): Promise<OrderModel> {
    const path = "/appPersonal/orderState";
    const orderid = orderId === null || orderId === "" ? 0 : orderId;
    const envelope = await HttpUtils.request(path, { orderid }, "GET", Settings.accountApiBase);
    return OrderModel.fromJson(envelopeData(envelope, path));
  }

  // ---- end of Purchasing ----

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

  // ---- Start-up report (report service) ----

  /** Reports the app's start; the caller does not wait for it. */
  async appStartEvent(info: DeviceInfo): Promise<Envelope> {
    const android = info.platform === "android" ? info.android : null;
    const data = {
      device_id: android?.androidId ?? null,
      company: `${String(android?.brand ?? "")}/${String(android?.display ?? "")}`,
      username: UserUtil.nickName,
      user_id: UserUtil.userId,
      oem_id: 0,
      version: Settings.appVersion,
      code: 0,
      msg: "",
    };
    const envelope = await HttpUtils.request("/event/appStart", data, "POST", Settings.reportApiBase);
    console.log(`APP启动事件上报接口返回 msg = ${formatValue(envelope)}`);
    return envelope;
  }

  // ---- end of Start-up report ----

  // ---- Catalogue: game list, its local copy, search and my games (acceleration service) ----

  /** Fetches the catalogue and saves it; the list comes back even when the save was skipped. */
  async getRemoteGames(): Promise<GameModel[]> {
    // The file opens while the answer downloads, not after it.
    DatabaseHelper.instance().prepare();
    // Game records keep no number as text, and the answer runs to megabytes: JSON.parse alone
    // spares the scan for numbers that would lose digits.
    const { envelope, digest } = await HttpUtils.requestAnswer(
      "/game/mobile_game_list",
      {},
      "GET",
      Settings.accelerateApiBase,
      JSON.parse,
    );
    const data = envelope ? envelope.Data : [];
    if (!Array.isArray(data)) throw new TypeError(`catalogue "Data" is not a list: ${String(data)}`);
    const list = data.map((item: unknown) => GameModel.fromJson(item));
    try {
      if (list.length > 0) await this.saveGames(list, digest);
    } finally {
      // Some 10 MB of text for 20,000 games: written after the save and the next screen, not before.
      logWhenIdle(() => [list]);
    }
    return list;
  }

  /**
   * Replaces the stored catalogue, carrying each game's favourite flag over by id. The read of
   * the old flags, the delete and the inserts are one transaction, so a save cut short (the app
   * killed, the page closed) leaves the previous catalogue and favourites as they were. A failed
   * insert (a duplicate id) loses only its row.
   *
   * `digest` identifies the answer the list was read from: when the table was last saved from the
   * same answer, nothing is rewritten (the stored rows are those games with their favourites).
   * When the stored stamp cannot be cleared, the table is left as it is and the next start saves.
   */
  async saveGames(games: readonly GameModel[], digest: string | null = null): Promise<void> {
    if (AppConfig.isInserting) {
      log("----> 正在插入。。。。不执行此次插入操作！");
      return;
    }
    AppConfig.isInserting = true;
    try {
      // Issued at once, before any other await: a favourite written meanwhile lands after the save.
      type Outcome = { saved: GameModel[] } | { unchangedFavorites: Set<number> } | { stampKept: true };
      const outcome = await DatabaseHelper.instance().transaction(async (tx): Promise<Outcome> => {
        const unchangedFavorites = digest === null ? null : await storedFavorites(tx, digest);
        if (unchangedFavorites) return { unchangedFavorites };
        // A stamp still on disk would name the table this save is about to change.
        if (!(await CatalogueStamps.clear())) return { stampKept: true };
        const saveList = await withStoredFlags(tx, games);
        await tx.deleteAll();
        const outcomes = await tx.insertGames(saveList);
        outcomes.forEach((outcome, i) => {
          if (!outcome.ok) log(`saveGames insert failed, gameId = ${saveList[i].gameId}: `, outcome.error);
        });
        return { saved: saveList.filter((_, i) => outcomes[i].ok) };
      });
      if ("stampKept" in outcome) {
        log("----> 目录标记未能清除，本次不保存目录，下次启动再保存");
      } else if ("saved" in outcome) {
        GameCatalogue.replace(inIdOrder(outcome.saved));
        if (digest !== null) await CatalogueStamps.write({ digest, rows: outcome.saved.length });
      } else {
        GameCatalogue.replace(storedRows(games, outcome.unchangedFavorites));
      }
      warmUpSearch(GameCatalogue.games ?? []);
    } finally {
      AppConfig.isInserting = false;
    }
  }

  /** The stored catalogue; null when the table is empty. Read from the table once per run. */
  async getLocalGames(): Promise<GameModel[] | null> {
    const db = DatabaseHelper.instance();
    const kept = GameCatalogue.games;
    if (kept) return kept.length === 0 ? null : (kept as GameModel[]);
    const version = GameCatalogue.version;
    const games = await db.selectAllGames();
    GameCatalogue.offerRead(games ?? [], version);
    if (games) warmUpSearch(games);
    return games;
  }

  /** The stored catalogue, or the service's when nothing is stored. */
  async getGames(): Promise<GameModel[]> {
    this.games = (await this.getLocalGames()) ?? (await this.getRemoteGames());
    return this.games;
  }

  /** The game types in order of first appearance; the screen adds "热门" and "全部". */
  async getAllLabels(): Promise<string[]> {
    await this.getGames();
    const labels = new Set<string>();
    for (const game of this.games) {
      // An empty type would name a tab that the holders read as "全部".
      if (game.gameType) labels.add(game.gameType);
    }
    return [...labels];
  }

  async getGamesByGameType(label: string): Promise<GameModel[]> {
    await this.getGames();
    if (label === GameLabels.all) return this.games;
    if (label === GameLabels.hot) return this.games.filter((game) => game.isRecommend);
    return this.games.filter((game) => game.gameType === label);
  }

  /** `key` is the keyword as the search route carries it (`RouteConvertUtils.cnParamsEncode`). */
  async getGamesByKeyWord(key: string): Promise<GameModel[]> {
    await this.getGames();
    if (key === "") return this.games;
    const keyword = RouteConvertUtils.cnParamsDecode(key);
    const forms = await pinyinFormsCache();
    const found = searchIndexFor(this.games, (name) => forms.get(name)).find(keyword);
    // 2,000 matches are hundreds of ms of formatting and writing: the results show first. A newer
    // search's lines stop the ones of this search still being written.
    searchLines.replace(logEachWhenIdle(found, (game) => ["search ----> ", game], "search match lines"));
    if (found.length === 0) Ptoast.show("搜索结果为空");
    return found;
  }

  async getMyGames(): Promise<GameModel[]> {
    await this.getGames();
    return this.games.filter((game) => game.isLike);
  }

  async updateGameFavorite(game: GameModel): Promise<number> {
    const changed = await DatabaseHelper.instance().updateGameFavorite(game);
    GameCatalogue.setFavorite(game.gameId, game.isLike);
    return changed;
  }

  async removeMyGameById(gameId: number | null, status: number): Promise<number> {
    const changed = await DatabaseHelper.instance().removeMyGameById(gameId, status);
    // A stored flag reads as set unless it is 0.
    GameCatalogue.setFavorite(gameId, status !== 0);
    return changed;
  }

  // ---- end of Catalogue ----
}
