import { ReplaySubject, type Observable, type Observer } from "rxjs";
import { Settings } from "../config/settings";
import { AccelerateOnceReq } from "../data/models/AccelerateOnceReq";
import { GroupNodeServerModel } from "../data/models/GroupNodeServerModel";
import { IspPingModel } from "../data/models/IspPingModel";
import { isJsonMap } from "../data/models/jsonRead";
import { NodeServerByGidReq } from "../data/models/NodeServerByGidReq";
import { NodeServerResp } from "../data/models/NodeServerResp";
import type { PingServerModel, PingServerResp } from "../data/models/PingServerModel";
import { TamloRepository } from "../data/repository/TamloRepository";
import {
  AcceleratorStartupEvent,
  type AcceleratorStartupEventFields,
} from "../event/AcceleratorStartupEvent";
import { StartStatus } from "../event/StartStatus";
import { getDeviceInfo } from "../platform/device/DeviceInfo";
import type { DialogContext } from "../ui/widgets/Dialogs";
import type { Envelope } from "../util/http/HttpUtils";
import { redact } from "../util/http/redact";
import { formatValue, log } from "../util/log";
import { NxAcceleratorPlugin } from "../util/NxAcceleratorPlugin";
import { NxPingPlugin } from "../util/NxPingPlugin";
import { ObjectUtil } from "../util/ObjectUtil";
import { Ptoast } from "../util/Ptoast";
import { UserUtil } from "../util/UserUtil";
import type { LineTarget } from "./LineQualityBloc";
import { ProbePass } from "./ProbePass";

/** What `obtainTokenFromAuth` answers when the auth service could not be reached. */
export const TOKEN_NETWORK_FAILURE = "201";

const LOGIN_EXPIRED_TOAST = "用户信息过期，请重新登录";

/**
 * The one long-lived state holder of acceleration: node search (ping servers, probes, totals,
 * the recommended node or the region and node lists), the token, the native start and stop, and
 * the run's reports. Results arrive as events on `accelerateStream`.
 *
 * Probe pass: every probe is started in one step, before any result can be merged. The pass
 * completes when every distinct probed domain has reported, or when `Settings.probeTimeoutMs` has
 * passed, with what has arrived; a server without a result keeps the service's delay. A pass
 * completes at most once; a new pass abandons the previous one. Servers sharing a domain count
 * once, and every server is still sent in "IspPings".
 *
 * Neither the decoded password nor the token is ever written to the log.
 */
export class AcceleratorBloc {
  private static _instance: AcceleratorBloc | null = null;

  private readonly _repository = new TamloRepository();
  private readonly _accelerateSubject = new ReplaySubject<AcceleratorStartupEvent>(1);
  private readonly _accelerateSink: Observer<AcceleratorStartupEvent> = this._accelerateSubject;
  /** Each subscriber gets its own view and first receives the latest event, if any. */
  readonly accelerateStream: Observable<AcceleratorStartupEvent> = this._accelerateSubject.asObservable();

  pingServerList: (PingServerModel | null)[] | null = null;
  sortedPingServers: (PingServerModel | null)[] | null = null;
  groupNodeList: (GroupNodeServerModel | null)[] | null = null;
  nodeList: (NodeServerResp | null)[] | null = null;
  /** The region of `nodeList` (-1 for "推荐"); absent while there is none. */
  nodeListGroupId: number | null = null;
  pingResults = new Map<string, number>();
  pingServerNodeCount = 0;
  gameId: number | null = null;
  isOnceAccelerate = true;
  currentNode: NodeServerResp | null = null;
  private _acceleratorPlugin: NxAcceleratorPlugin | null = null;
  private _pass: ProbePass | null = null;
  /** The service's delay of each server of the last pass, before the pass adds its measurement. */
  private _serviceDelays = new Map<PingServerModel, number | null>();
  /** The servers the last completed pass measured (a result that was not -1). */
  private _measured = new Set<PingServerModel>();
  private _disposed = false;

  /** Always the single instance; after `dispose` the next call makes a fresh one. */
  constructor() {
    const existing = AcceleratorBloc._instance;
    if (existing) return existing;
    AcceleratorBloc._instance = this;
  }

  static _getInstance(): AcceleratorBloc {
    return new AcceleratorBloc();
  }

  /**
   * A fresh instance for a screen that starts a run, made the live one. The instance before it
   * stays with the screen that took it, which disposes it when it goes: a screen that goes late
   * (kept mounted while it slides out) must not end the run of the screen that came after it.
   */
  static forNewRun(): AcceleratorBloc {
    AcceleratorBloc._instance = null;
    return new AcceleratorBloc();
  }

  /** The live instance, without making one: native calls that arrive between runs find none. */
  static get current(): AcceleratorBloc | null {
    return AcceleratorBloc._instance;
  }

  /** Closes the stream, abandons a pending pass and forgets the instance. */
  dispose(): void {
    this._disposed = true;
    this._pass?.cancel();
    this._pass = null;
    if (NxPingPlugin.bloc === this) NxPingPlugin.bloc = null;
    this._accelerateSink.complete();
    if (AcceleratorBloc._instance === this) AcceleratorBloc._instance = null;
  }

  private _publish(status: StartStatus, fields: AcceleratorStartupEventFields = {}): void {
    this._accelerateSink.next(new AcceleratorStartupEvent(status, fields));
  }

  // ---- node search ----

  /** One-key search: probe every ping server, then ask the service for the best node. */
  async onceAccelerate(gameId: number | null): Promise<void> {
    this.gameId = gameId;
    this.isOnceAccelerate = true;
    this._publish(StartStatus.Start);
    try {
      await this._searchPingServers(gameId, UserUtil.userId);
    } catch (error) {
      this._publish(StartStatus.Fail);
      log("ping server faild error=", error);
    }
  }

  /** Node-switch search; the arguments are ignored, the run's game is kept. */
  async choseNodeServer(_gameId: number | null, _userId: string | null): Promise<void> {
    this.isOnceAccelerate = false;
    this.nodeList = null;
    this.nodeListGroupId = null;
    this._publish(StartStatus.Start);
    try {
      await this._searchPingServers(this.gameId, UserUtil.userId);
    } catch (error) {
      // The sheet keeps waiting; the user closes it.
      log("ping server faild error=", error);
    }
  }

  private async _searchPingServers(gameId: number | null, userId: string): Promise<void> {
    const resp = await this._pingServer(gameId, userId);
    log("pingServerResp = ", resp);
    if (!resp) return;
    this._publish(StartStatus.PingServerNodeFinish);
    this.pingServerList = resp.data;
    this.appPingAllNode(resp);
  }

  /** The ping servers when the answer lists at least one; the game and user are not sent. */
  private async _pingServer(_gameId: number | null, _userId: string): Promise<PingServerResp | null> {
    const resp = await new TamloRepository().pingServer();
    return resp.data !== null && resp.data.length > 0 ? resp : null;
  }

  /** Starts one probe per server with a domain, all in this one step. */
  appPingAllNode(resp: PingServerResp): void {
    log("------------------ _pingAllNode enter ");
    const list = resp.data;
    if (list === null) return;
    this._pass?.cancel();
    this.pingResults = new Map();
    this.pingServerNodeCount = 0;
    this._serviceDelays = new Map();
    for (const server of list) if (server !== null) this._serviceDelays.set(server, server.delayTimer);
    log("------------------ pingServerList = ", list);
    const plugin = new NxPingPlugin();
    NxPingPlugin.bloc = this;
    const pass = new ProbePass(Settings.probeTimeoutMs, (timedOut) => this._onPassComplete(pass, timedOut));
    this._pass = pass;
    for (const server of list) {
      const domain = server?.domain;
      if (domain === null || domain === undefined || domain === "") continue;
      plugin.ping(domain);
      this.pingServerNodeCount += 1;
      pass.add(domain);
      log("------------------ _pingAllNode out ");
    }
    log("pingServerNodeCount----", this.pingServerNodeCount);
    pass.arm();
  }

  /** Merges one ping event (probed address → delay in ms, -1 for a failed probe). */
  pingCallback(event: Record<string, unknown>): void {
    if (this._disposed) return;
    for (const [domain, value] of Object.entries(event)) {
      if (typeof value === "number" && Number.isInteger(value)) {
        this.pingResults.set(domain, value);
      } else {
        log("ping result of ", domain, " is not a delay: ", formatValue(value), ", counted as failed");
        this.pingResults.set(domain, -1);
      }
    }
    const pass = this._pass;
    if (!pass || pass.finished || pass.domainCount === 0) return;
    const progress = Math.trunc((pass.reportedCount(this.pingResults) / pass.domainCount) * 70);
    log("start accelerate progress = ", progress, "%");
    pass.check(this.pingResults);
  }

  private _onPassComplete(pass: ProbePass, timedOut: boolean): void {
    if (this._pass !== pass || this._disposed) return;
    if (timedOut) {
      log(
        "ping time-out after ",
        Settings.probeTimeoutMs,
        " ms: ",
        pass.reportedCount(this.pingResults),
        " of ",
        pass.domainCount,
        " domains reported, the others keep the service's delay",
      );
    }
    log("all ping come back...");
    this._publish(StartStatus.AllPingCalculateFinish);
    const list = this.pingServerList;
    this._measured = measuredServers(list, this.pingResults);
    // Only a timed-out pass can have no result at all; its servers then keep the service's delays.
    this.sortedPingServers = this._ascendSort(this._calculateTotalDelay(list, this.pingResults) ?? list);
    if (this.isOnceAccelerate) {
      log("start accelerate progress = 80%");
      void this.accelerateOnceCallback();
    } else {
      log("start accelerate progress = 40%");
      void this.choseNodeCallback();
    }
  }

  /** Adds each measured delay to its server's service delay, in place; absent without results. */
  private _calculateTotalDelay(
    list: (PingServerModel | null)[] | null,
    results: ReadonlyMap<string, number>,
  ): (PingServerModel | null)[] | null {
    if (results.size === 0 || list === null) return null;
    for (const server of list) {
      if (server === null || server.domain === null) continue;
      const measured = results.get(server.domain);
      if (measured === undefined || measured === -1) continue;
      const original = server.delayTimer;
      server.delayTimer = (original ?? 0) + measured;
      log("PingServerModel orginal delay = ", original, ",total delay = ", server.delayTimer);
    }
    return list;
  }

  /** Ascending by total delay, in place; equal totals keep the service's order. */
  private _ascendSort(list: (PingServerModel | null)[] | null): (PingServerModel | null)[] | null {
    if (list === null || list.length <= 1) return list;
    // Array.prototype.sort is stable. Servers without a delay (or null entries) go last.
    list.sort(compareDelay);
    return list;
  }

  /** The measured delays in sorted order, or absent when there are none. */
  get packagePings(): IspPingModel[] | null {
    const sorted = this.sortedPingServers;
    if (sorted === null || sorted.length === 0) return null;
    return sorted
      .filter((s): s is PingServerModel => s !== null)
      .map((s) => new IspPingModel(s.id, s.delayTimer));
  }

  /** Asks the service for the recommended node of the run's game. */
  private async accelerateOnceCallback(): Promise<void> {
    let envelope: Envelope;
    try {
      const req = new AccelerateOnceReq(this.gameId, this.packagePings, UserUtil.userId);
      envelope = await this._repository.onceAccelerate(req);
    } catch (error) {
      log("加速接口请求失败：", error);
      return;
    }
    if (this._disposed) return;
    if (envelope.Code === 0) {
      let node: NodeServerResp;
      try {
        if (!isJsonMap(envelope.Data)) throw new TypeError('"Data" is not a node object');
        node = NodeServerResp.fromJson(envelope.Data);
      } catch (error) {
        log("加速节点无法读取：", error);
        this._publish(StartStatus.Fail);
        return;
      }
      this.currentNode = node;
      log("当前加速节点", node, "pingCallback finish...");
      this._publish(StartStatus.OneKeyAccelerateNodeFinish, { node });
    } else {
      const msg = typeof envelope.Msg === "string" ? envelope.Msg : null;
      log("加速接口发送错误，errMsg= ", msg);
      this._publish(StartStatus.Fail, { msg });
    }
  }

  /** Lists the regions of the run's game, "推荐" first. */
  private async choseNodeCallback(): Promise<void> {
    try {
      const resp = await this._groupServer(this.gameId);
      log("组节点获取成功: ", JSON.stringify(resp.toJson()));
      const groups = resp.data ?? [];
      groups.unshift(GroupNodeServerModel.recommended());
      this.groupNodeList = groups;
      this._publish(StartStatus.GroupNodeFinish, { groups });
    } catch (error) {
      log("组节点获取失败：", error);
    }
  }

  private async _groupServer(gameId: number | null) {
    const resp = await new TamloRepository().groupServer(gameId);
    log("groupServer--->", resp);
    return resp;
  }

  /** Nodes of one region; the "推荐" entry (-1) asks for the recommended nodes. */
  async nodeServersByGroupId(req: NodeServerByGidReq): Promise<void> {
    this._publish(StartStatus.Start);
    try {
      const resp =
        req.groupId === GroupNodeServerModel.RECOMMENDED_ID
          ? await this._recommendNode(req)
          : await new TamloRepository().nodeServersByGroupId(req);
      log("nodeServersByGroupId--->", resp.data);
      this.nodeList = resp.data;
      this.nodeListGroupId = req.groupId;
      this._publish(StartStatus.NodeByGroupIdFinish, { nodes: this.nodeList });
    } catch (error) {
      log("区服节点获取失败：", error);
    }
  }

  /**
   * The nodes the switch sheet would list for a region (-1 for "推荐"), asked afresh with the last
   * pass's delays and published to nobody: a switch made on its own must not move an open sheet.
   */
  async regionNodes(groupId: number): Promise<NodeServerResp[]> {
    const req = new NodeServerByGidReq(this.gameId, groupId, this.packagePings, UserUtil.userId);
    const resp =
      groupId === GroupNodeServerModel.RECOMMENDED_ID
        ? await this._recommendNode(req)
        : await new TamloRepository().nodeServersByGroupId(req);
    return (resp.data ?? []).filter((node): node is NodeServerResp => node !== null);
  }

  private async _recommendNode(req: NodeServerByGidReq) {
    const resp = await new TamloRepository().recommendNode(req);
    log("recommendNode--->", resp);
    return resp;
  }

  /** Republishes the region list (true) or the node list (false) already received. */
  updateNodeList(isGroupList: boolean): void {
    if (isGroupList) this._publish(StartStatus.GroupNodeFinish, { groups: this.groupNodeList });
    else this._publish(StartStatus.NodeByGroupIdFinish, { nodes: this.nodeList });
  }

  /** Optionally switches the node in use, then publishes `Success` with it. */
  updateCurrentSubNode(options: { newNodeServerResp?: NodeServerResp | null } = {}): void {
    if (options.newNodeServerResp) this.currentNode = options.newNodeServerResp;
    this._publish(StartStatus.Success, { node: this.currentNode });
  }

  /** Total delay in ms of a ping server (the first, lowest, when listed twice), or 0. */
  getNetDelay(pingServerId: number | null | undefined): number {
    if (pingServerId === null || pingServerId === undefined || pingServerId < 0) return 0;
    const server = this.sortedPingServers?.find((s) => s !== null && s.id === pingServerId);
    if (!server) return 0;
    log("线路延迟：", server.delayTimer);
    return server.delayTimer ?? 0;
  }

  /**
   * The total delay in ms of a ping server (as `getNetDelay` finds it) when the last pass measured
   * it; null when it was not probed, its probe failed, or the pass ended without its result.
   */
  measuredDelay(pingServerId: number | null | undefined): number | null {
    if (pingServerId === null || pingServerId === undefined || pingServerId < 0) return null;
    const server = this.sortedPingServers?.find((s) => s !== null && s.id === pingServerId);
    return server && this._measured.has(server) ? server.delayTimer : null;
  }

  /**
   * What the live line probes for a node: the ping server of that id with a domain (the first in
   * sorted order, as `getNetDelay` takes it) and its service delay; null when there is none.
   */
  lineTarget(pingServerId: number | null | undefined): LineTarget | null {
    if (pingServerId === null || pingServerId === undefined || pingServerId < 0) return null;
    const servers = this.sortedPingServers ?? this.pingServerList ?? [];
    const server = servers.find((s) => s !== null && s.id === pingServerId && !ObjectUtil.isEmpty(s.domain));
    if (!server) return null;
    const serviceDelay = this._serviceDelays.has(server)
      ? this._serviceDelays.get(server)
      : server.delayTimer;
    return { domain: server.domain as string, serviceDelay: serviceDelay ?? 0 };
  }

  // ---- the run: token, native start and stop, reports ----

  /** A token, "201" when the auth service could not be reached, or absent. */
  async obtainTokenFromAuth(): Promise<string | null> {
    const account = UserUtil.accelerateAccount;
    const userName = account?.userName ?? null;
    if (userName === null || userName === "") return null;
    if (account === null || ObjectUtil.isEmpty(account.password)) return null;
    const password = await account.accPasswordWithDecode;
    if (password === "") return null;
    log("obtainTokenFromAuth with parmas:decodeUserName = ", userName);
    let envelope: Envelope;
    try {
      envelope = await new TamloRepository().obtainTokenFromAuth(userName, password);
    } catch (error) {
      log("网络原因获取加速token异常--》", error);
      return TOKEN_NETWORK_FAILURE;
    }
    if (envelope.Code === 0) {
      const data = envelope.Data;
      if (!isJsonMap(data)) throw new TypeError('"/acc/start": "Data" is not an object');
      const token = data.TokenID;
      log("tokenFromAuth--->");
      // A missing "TokenID" is an absent token, as a missing key is everywhere else.
      if (token === null || token === undefined) return null;
      if (typeof token !== "string") throw new TypeError('"/acc/start": "TokenID" is not text');
      UserUtil.tokenId = token;
      return token;
    }
    log("token 获取失败，code = ", envelope.Code, ",Message = ", envelope.Message);
    return null;
  }

  /** The auth service's answer, an empty map when the login is gone, or absent when unreachable. */
  async verifyToken(): Promise<Envelope | null> {
    const credentials = this._credentials();
    if (!credentials) return {};
    return new TamloRepository().verifyToken(credentials.userName, credentials.tokenId);
  }

  /** Ends the token at the auth service; fails when the service cannot be reached. */
  async stopServerAccelerator(): Promise<Envelope> {
    const credentials = this._credentials();
    if (!credentials) return {};
    const answer = await new TamloRepository().stopAccelerator(credentials.userName, credentials.tokenId);
    log("stopServerAccelerator--->", redact(answer));
    return answer;
  }

  /** The account name and token, or null after the expired-login toast. */
  private _credentials(): { userName: string; tokenId: string } | null {
    const userName = UserUtil.accelerateAccount?.userName ?? null;
    const tokenId = UserUtil.tokenId;
    if (ObjectUtil.isEmpty(userName) || ObjectUtil.isEmpty(tokenId)) {
      Ptoast.show(LOGIN_EXPIRED_TOAST);
      return null;
    }
    return { userName: userName as string, tokenId };
  }

  /** Starts the tunnel; a second start on this holder stops the native side first. */
  startAccelerator(
    context: DialogContext,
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
    if (this._acceleratorPlugin === null) {
      this._acceleratorPlugin = new NxAcceleratorPlugin(context, () => AcceleratorBloc.current);
      this._acceleratorPlugin.connectAndroid();
    } else {
      this.stopSdkAccelerator();
    }
    this._publish(StartStatus.SdkAcceleratorStart);
    this._acceleratorPlugin.startAccelerator(
      accelerateAccountName,
      accelerateToken,
      ip,
      port,
      packageNames,
      gameName,
      delay,
      losePackage,
      acceptDataTraffic,
    );
  }

  /** The native result: "code" 1 is a running tunnel, anything else a failure with "msg". */
  accelerateResultCallback(map: Record<string, unknown>): void {
    const code = typeof map.code === "number" && Number.isInteger(map.code) ? map.code : null;
    const msg = typeof map.msg === "string" ? map.msg : null;
    log("accelerateResultCallback code = ", code, "; msg = ", msg ?? "");
    if (code === 1) {
      this.updateCurrentSubNode();
    } else {
      this._publish(StartStatus.Fail, { msg });
      log("sdk start accelerator fail!");
    }
  }

  stopSdkAccelerator(): void {
    this._acceleratorPlugin?.stopSdkAccelerate();
    this._publish(StartStatus.End);
  }

  /** Reports a run's start, failure or stop; never fails, since nobody waits for it. */
  async reportToServer(
    type: number,
    gameId: number | null,
    serverIp: string,
    code: number,
    msg: string | null,
  ): Promise<void> {
    try {
      const deviceInfo = await getDeviceInfo();
      const answer = await new TamloRepository().accelerator(deviceInfo, type, gameId, serverIp, code, msg);
      log("加速事件上报接口返回 msg = ", redact(answer));
    } catch (error) {
      log("加速事件上报失败：", error);
    }
  }

  batterySetting(): void {
    this._acceleratorPlugin?.batterySetting();
  }

  shengDian(): void {
    this._acceleratorPlugin?.shengDian();
  }

  Onpaused(): void {
    this._publish(StartStatus.Onpaused);
  }

  OnResume(): void {
    this._publish(StartStatus.OnResume);
  }
}

/** The servers of `list` with a result other than -1 in `results`. */
function measuredServers(
  list: readonly (PingServerModel | null)[] | null,
  results: ReadonlyMap<string, number>,
): Set<PingServerModel> {
  const measured = new Set<PingServerModel>();
  for (const server of list ?? []) {
    if (server === null || ObjectUtil.isEmpty(server.domain)) continue;
    const result = results.get(server.domain as string);
    if (result !== undefined && result !== -1) measured.add(server);
  }
  return measured;
}

function compareDelay(a: PingServerModel | null, b: PingServerModel | null): number {
  const x = a?.delayTimer ?? null;
  const y = b?.delayTimer ?? null;
  if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
  return x - y;
}
