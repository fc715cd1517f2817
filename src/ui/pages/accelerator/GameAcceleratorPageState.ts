import { BehaviorSubject, map, type Observable, type Subscription } from "rxjs";
import { AcceleratorBloc, TOKEN_NETWORK_FAILURE } from "../../../blocs/AcceleratorBloc";
import { LineQualityBloc } from "../../../blocs/LineQualityBloc";
import { NodeRemeasure } from "../../../blocs/probe/NodeRemeasure";
import type { RunEventSink, RunFeeds } from "../../../blocs/run/RunRecorder";
import { SharedPreferencesKeys } from "../../../constant/SharedPreferencesKeys";
import type { GameModel } from "../../../data/models/GameModel";
import { GroupNodeServerModel } from "../../../data/models/GroupNodeServerModel";
import type { NodeServerResp } from "../../../data/models/NodeServerResp";
import { RunEnd } from "../../../data/models/RunRecordModel";
import { WebviewModel } from "../../../data/models/WebviewModel";
import type { AcceleratorStartupEvent } from "../../../event/AcceleratorStartupEvent";
import { StartStatus } from "../../../event/StartStatus";
import type { LifecycleState } from "../../../platform/appEvents";
import { GameLauncher } from "../../../platform/launcher/GameLauncher";
import type { NetworkStatus } from "../../../platform/network/networkStatus";
import { ChargeableTimeUtil } from "../../../util/ChargeableTimeUtil";
import type { Envelope } from "../../../util/http/HttpUtils";
import { log } from "../../../util/log";
import { ObjectUtil } from "../../../util/ObjectUtil";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { SpUtil } from "../../../util/SpUtil";
import { UserUtil } from "../../../util/UserUtil";
import { NOT_INSTALLED } from "../../widgets/accelerate/notInstalledTexts";
import { Dialogs } from "../../widgets/Dialogs";
import { lineFigures, lossRateText } from "./accelerationFigures";
import type { AcceleratorPageHandle } from "./acceleratorPageHandle";
import { GameLaunch } from "./GameLaunch";
import { AutoSwitch, type AutoSwitchDetails } from "./AutoSwitch";
import { subscribeLatestPerStep, type StepScheduler } from "./latestPerStep";
import { LiveLineState } from "./liveLine/LiveLineState";
import { isNodeInUse } from "./nodeInUse";
import { RunNetwork, type NetworkStepEvent } from "./RunNetwork";

/** The title of the game's account page, which the picture opens. */
export const ACCOUNT_PAGE_TITLE = "创建账号";

export interface ClosableOverlay {
  close(): void;
  /** Closed by any way out; a holder that cannot tell leaves it absent. */
  readonly closed?: boolean;
}

/** What the screen's logic needs from its view and the platform. */
export interface AcceleratorScreenPorts {
  /** Runs the callback after the frame being drawn (toasts wait for it). */
  afterFrame(callback: () => void): void;
  /** The leave prompt; `onConfirm` runs after "确认" closed it. */
  showLeavePrompt(onConfirm: () => void): ClosableOverlay;
  /** Opens the node switch sheet over this screen. */
  openNodeSheet(page: AcceleratorPageHandle, bloc: AcceleratorBloc): ClosableOverlay;
  /** Closes the node switch prompt if it is open. */
  closeSwitchPrompt(): void;
  /** The app's life cycle as the phone reports it. */
  lifecycle$: Observable<LifecycleState>;
  /** When the events of one step are acted on; after the step unless a test says otherwise. */
  schedule?: StepScheduler;
  /** Keeps the record of this screen's run; no record without it. */
  recordRun?: (game: GameModel, feeds: RunFeeds) => RunEventSink;
  /** The phone's network; without it the network counts as there. */
  network$?: Observable<NetworkStatus>;
}

/**
 * Everything the screen draws. Once the run has ended the figures (the line, the delay, the loss,
 * the time) stay as they were at its end while the screen closes.
 */
export interface AcceleratorView {
  /** "当前线路：": the name of the node in use; "--" until one is chosen. */
  lineName: string;
  /** "游戏延迟": the delay of the node in use; "--" until one is chosen. */
  delayText: string;
  /** "丢包率": "--" until a node is chosen. */
  lossRateText: string;
  /** The ring and the disc over the picture are gone. */
  isAccelerated: boolean;
  /** The ring stands still. */
  ringStopped: boolean;
  /** The game's accelerated seconds, absent while the game has no counter. */
  timeStream: Observable<number> | null;
  /** "启动游戏" is shown: the tunnel is up. */
  launchShown: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/** The ends the screen comes to itself; `appClosed` is found by the runs file at the next start. */
type ScreenRunEnd = Exclude<RunEnd, typeof RunEnd.appClosed>;

interface EndSteps {
  /** The tunnel stops (on the phone, the counter, the stop report) and the screen closes. */
  stopsAndCloses: boolean;
  /** The auth service hears of the stop too, and the toast "加速已停止" says so. */
  stopsAtAuth: boolean;
}

/**
 * What every end does after its own steps, by its reason. A new end is a `RunEnd` and a row here;
 * the screen's exits all go through `_endRun`, which records the reason.
 */
const END_STEPS: Readonly<Record<ScreenRunEnd, EndSteps>> = {
  [RunEnd.stopped]: { stopsAndCloses: true, stopsAtAuth: true },
  [RunEnd.tokenRefused]: { stopsAndCloses: true, stopsAtAuth: true },
  [RunEnd.checkUnreachable]: { stopsAndCloses: true, stopsAtAuth: false },
  [RunEnd.nativeFailure]: { stopsAndCloses: true, stopsAtAuth: false },
  // The screen has gone already; the tunnel is left as it is.
  [RunEnd.screenLeft]: { stopsAndCloses: false, stopsAtAuth: false },
};

interface VerifyTimer {
  handle: ReturnType<typeof setInterval> | null;
  /** A check is waiting for the network; it stands for the ticks that fall due meanwhile. */
  waiting: boolean;
}

export const PORT_TEXT = "9928";
export const VERIFY_PERIOD_MS = 60_000;
/** A token check that falls due without network waits this long for it, then ends the run as unreachable. */
export const NETWORK_WAIT_MS = 60_000;
/** The toast of a switch made on its own, with the new node's name after it. */
export const AUTO_SWITCH_TOAST = "线路异常，已自动切换至";
/** After the token step, before the screen is replaced. */
export const NAVIGATE_DELAY_MS = 300;
/** Before the screen closes. */
export const CLOSE_DELAY_MS = 200;

/**
 * The accelerator screen's logic: the token, the node search, the native start, the per-game
 * counter, the token check every minute, node switching and leaving. The view only draws
 * `view$` and forwards taps and the back key.
 *
 * Events of the acceleration stream are acted on once per step, the latest only (see
 * `subscribeLatestPerStep`): a node switch publishes the old run's `Success` and `End` and the
 * new `SdkAcceleratorStart` in one go, and only the new native result may restart the counter.
 *
 * However the run ends (the player's stop, a token check, the tunnel, the screen going away), it
 * ends through `_endRun`, once.
 */
export class _GameAcceleratorPageState implements AcceleratorPageHandle {
  /** Failed token checks of the current run; shared by every accelerator screen. */
  static errCountInVerifyToken = 0;
  /** Set by a failed token check and kept for the next screens until the app ends. */
  static packageLoseRate: string | null = null;

  currentNode: NodeServerResp | null = null;
  sdkStarted = false;
  isAccelerated = false;
  isFailed = false;

  /** The measured line while the run is up (its own area of the screen). */
  readonly liveLine: LiveLineState;
  private readonly _bloc: AcceleratorBloc;
  private readonly _view: BehaviorSubject<AcceleratorView>;
  private _verifyTimer: VerifyTimer | null = null;
  /** The view is on screen; closing goes through it. */
  private _pageContext = false;
  private _ringStopped = false;
  private _started = false;
  private _closing = false;
  private _disposed = false;
  private _events: Subscription | null = null;
  private _lifecycle: Subscription | null = null;
  private _leavePrompt: ClosableOverlay | null = null;
  private _nodeSheet: ClosableOverlay | null = null;
  private readonly _timers = new Set<Timer>();
  private readonly _run: RunEventSink | null;
  private readonly _launch: GameLaunch;
  /** The tunnel is up on the node in use (a handled success of a start this screen asked for). */
  private _tunnelUp = false;
  /** The tunnel has come up once: the setting's opening of the game is behind. */
  private _cameUp = false;
  private readonly _network: RunNetwork;
  private readonly _autoSwitch: AutoSwitch;
  private readonly _autoRemeasure: NodeRemeasure;
  private readonly _judged: Subscription;
  /** The region whose nodes a switch on its own picks from: "推荐" after a one-key start, else the sheet's. */
  private _regionInUse: number = GroupNodeServerModel.RECOMMENDED_ID;
  /** The mobile-data setting the tunnel was last started with. */
  private _mobileDataAllowed = true;
  /** Why the run ended; absent while it has not. */
  private _runEnd: ScreenRunEnd | null = null;
  /** The figures as they were when the run ended, kept while the screen closes. */
  private _heldFigures: Omit<AcceleratorView, "ringStopped"> | null = null;

  constructor(
    readonly game: GameModel,
    private readonly _ports: AcceleratorScreenPorts,
  ) {
    // Its own run: the screen before may still be going, and disposes only what it took.
    this._bloc = AcceleratorBloc.forNewRun();
    const line = new LineQualityBloc();
    this.liveLine = new LiveLineState(line, () => this.onSwitchNodePressed());
    this._run =
      _ports.recordRun?.(game, {
        samples$: line.samples$,
        hint$: this.liveLine.view$.pipe(map((v) => v.showHint)),
      }) ?? null;
    this._launch = new GameLaunch(game.packageName, {
      open: (name) => GameLauncher.open(name),
      lifecycle$: _ports.lifecycle$,
      opened: () => this._run?.note({ kind: "gameOpened" }),
      notOpened: () => void Ptoast.showToast(NOT_INSTALLED.toast(game)),
    });
    this._network = new RunNetwork(_ports.network$);
    this._autoRemeasure = new NodeRemeasure((id) => this._bloc.lineTarget(id));
    this._autoSwitch = new AutoSwitch(
      {
        enabled: () => SpUtil.getBool(SharedPreferencesKeys.AUTO_SWITCH_NODE),
        inUse: () => this.currentNode,
        regionNodes: () => this._bloc.regionNodes(this._regionInUse),
        busy: () => this._choosingOrNotUp(),
        switchTo: (node, details) => this._switchNode(node, details),
      },
      this._network,
      this._autoRemeasure,
    );
    this._judged = line.samples$.subscribe((samples) =>
      this._autoSwitch.check(samples, this.liveLine.delayAtSelection),
    );
    this._view = new BehaviorSubject(this._snapshot());
  }

  get gameId(): number {
    return this.game.gameId;
  }

  get view$(): Observable<AcceleratorView> {
    return this._view;
  }

  get view(): AcceleratorView {
    return this._view.getValue();
  }

  /** The view is drawn: from now on the screen closes through it. */
  attach(): void {
    this._pageContext = true;
  }

  /** Starts observing the run and the life cycle, then obtains the token. Runs once. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._lifecycle = this._ports.lifecycle$.subscribe((state) => this._onLifecycle(state));
    this._network.start((step) => this._onNetwork(step));
    this._events = subscribeLatestPerStep(
      this._bloc.accelerateStream,
      (event) => this._onEvent(event),
      this._ports.schedule,
    );
    void this.obtainToken();
  }

  /** The screen went away. */
  dispose(): void {
    if (this._disposed) return;
    this._endRun(RunEnd.screenLeft);
    this._disposed = true;
    this._events?.unsubscribe();
    this._lifecycle?.unsubscribe();
    this._judged.unsubscribe();
    this._network.dispose();
    this._autoRemeasure.dispose();
    this._cancelTokenCheck();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._closeOwnOverlays();
    this.liveLine.dispose();
    this._launch.dispose();
    this._bloc.dispose();
  }

  // ---- the token ----

  async obtainToken(): Promise<void> {
    if (!UserUtil.isLogin) {
      this._toastAfterFrame("用户未登录");
      this._later(NAVIGATE_DELAY_MS, () => {
        NavigatorUtil.goWxLoginPage({ replace: true });
        this._stopRing();
      });
      return;
    }
    log("memory cache don't constain token....");
    let token: string | null;
    try {
      token = await this._bloc.obtainTokenFromAuth();
    } catch (error) {
      // Nothing more happens: the screen keeps starting, and the stop button still leaves it.
      log("obtain token error: ", error);
      return;
    }
    if (this._disposed) return;
    if (ObjectUtil.isEmpty(token)) {
      log("obtain token fail from server....");
      this._later(NAVIGATE_DELAY_MS, () => {
        NavigatorUtil.goHomePage({ index: 2 });
        this._stopRing();
      });
      return;
    }
    if (token === TOKEN_NETWORK_FAILURE) {
      log("obtain network fail from server....");
      this._toastAfterFrame("网络异常，加速失败");
      this._later(NAVIGATE_DELAY_MS, () => {
        NavigatorUtil.goHomePage({ index: 1 });
        this._stopRing();
      });
      return;
    }
    UserUtil.tokenId = token as string;
    void this._bloc.onceAccelerate(this.game.gameId);
  }

  // ---- events ----

  private _onEvent(event: AcceleratorStartupEvent): void {
    if (this._disposed) return;
    if (event.status === StartStatus.OneKeyAccelerateNodeFinish || event.status === StartStatus.Success) {
      this.currentNode = event.node;
    }
    switch (event.status) {
      case StartStatus.PingServerNodeFinish:
        log("启动进度 ：10%");
        break;
      case StartStatus.AllPingCalculateFinish:
        log("启动进度 ：50%");
        break;
      case StartStatus.OneKeyAccelerateNodeFinish:
        log("启动进度 ：70%");
        this.startGameAccelerating(event.node);
        break;
      case StartStatus.Success:
        this._onSuccess();
        break;
      case StartStatus.Fail:
        this._onFail(event.msg);
        break;
      case StartStatus.End:
        this.sdkStarted = false;
        break;
      default:
        break;
    }
    this._publishView();
  }

  private _onSuccess(): void {
    this.isAccelerated = true;
    if (!this.sdkStarted) return;
    this._toastAfterFrame("加速已启动...");
    new ChargeableTimeUtil().startTime(this.game.gameId);
    void this._bloc.reportToServer(0, this.game.gameId, this._nodeIp(), 0, "");
    this._startTokenCheck();
    this._bloc.shengDian();
    const pingServerId = this.currentNode?.pingServerId;
    const delayAtSelection = this._bloc.getNetDelay(pingServerId);
    this._run?.note({ kind: "up", nodeName: this.currentNode?.name ?? null, delayAtSelection });
    this.liveLine.start(this._bloc.lineTarget(pingServerId), delayAtSelection, this._mobileDataAllowed);
    this._autoSwitch.runUp();
    this._tunnelUp = true;
    this._openGameOnFirstUp();
  }

  /** With "加速成功后自动启动游戏" on, the game opens once, as the run first comes up. */
  private _openGameOnFirstUp(): void {
    if (this._cameUp) return;
    this._cameUp = true;
    if (SpUtil.getBool(SharedPreferencesKeys.AUTO_LAUNCH_GAME)) this._launch.launch();
  }

  private _onFail(msg: string | null): void {
    this._endRun(RunEnd.nativeFailure, () => {
      void this._bloc.reportToServer(0, this.game.gameId, this._nodeIp(), 1, msg);
      this.isFailed = true;
      const text = this.sdkStarted
        ? ObjectUtil.isEmpty(msg)
          ? "加速失败"
          : (msg as string)
        : "获取节点服务器失败";
      this._toastAfterFrame(text);
    });
  }

  // ---- the tunnel ----

  startGameAccelerating(node: NodeServerResp | null): void {
    log("start accelerating...");
    if (node === null) return;
    log("节点服务器ip =", node.ip);
    log("accelerate gameName = ", this.game.packageName);
    const acceptDataTraffic = SpUtil.getBool(SharedPreferencesKeys.ENABLE_MOBILE_INTERNET);
    this._mobileDataAllowed = acceptDataTraffic;
    this._bloc.startAccelerator(
      this,
      UserUtil.accelerateAccount?.userName ?? null,
      UserUtil.tokenId,
      node.ip,
      PORT_TEXT,
      this.game.packageName,
      this.game.gameName,
      this._bloc.getNetDelay(this.currentNode?.pingServerId),
      0,
      acceptDataTraffic,
    );
    this.sdkStarted = true;
  }

  stopGameAccelerator(): void {
    log("stop accelerating...");
    this._bloc.stopSdkAccelerator();
    new ChargeableTimeUtil().stopTimer(this.game.gameId);
    void this._bloc.reportToServer(1, this.game.gameId, this._nodeIp(), 1, "");
    this._cancelTokenCheck();
    this.liveLine.stop();
    _GameAcceleratorPageState.errCountInVerifyToken = 0;
  }

  // ---- the end of the run ----

  /**
   * Every end of the run passes here, and only the first does anything: the record hears the
   * reason, then the end's own steps run (its reports and toasts), then what `END_STEPS` says. The
   * figures hold from here on, so the screen never shows a stopped counter's 00:00:00 or a
   * stopped line's "--" while it closes.
   */
  private _endRun(end: ScreenRunEnd, ownSteps?: () => void): void {
    if (this._runEnd !== null || this._disposed) return;
    this._runEnd = end;
    this._autoSwitch.end();
    this._run?.note({ kind: "end", end });
    ownSteps?.();
    const steps = END_STEPS[end];
    if (!steps.stopsAndCloses) return;
    this._holdFigures();
    if (steps.stopsAtAuth) {
      this._bloc
        .stopServerAccelerator()
        .catch((error: unknown) => log("stopServerAccelerator error: ", error));
      void Ptoast.showToast("加速已停止");
    }
    this.stopGameAccelerator();
    this._closePage();
  }

  private _holdFigures(): void {
    const { ringStopped: _, ...figures } = this._snapshot();
    this._heldFigures = figures;
    this.liveLine.hold();
    this._publishView();
  }

  /** Closes the screen 200 ms later; a second request while closing changes nothing. */
  private _closePage(): void {
    this._stopRing();
    if (this._closing) return;
    this._closing = true;
    this._later(CLOSE_DELAY_MS, () => {
      // Prompts and the sheet are drawn above every screen: they must not outlive this one.
      this._closeOwnOverlays();
      if (this._pageContext) {
        log("close accelerator page by pageContext");
        this._pageContext = false;
      } else {
        log("close accelerator page by context");
        this._bloc.dispose();
      }
      NavigatorUtil.pop();
    });
  }

  // ---- the token check ----

  private _startTokenCheck(): void {
    // A repeated native success must not leave a second check running beside the first.
    this._cancelTokenCheck();
    const timer: VerifyTimer = { handle: null, waiting: false };
    const startedAt = Date.now();
    let tick = 0;
    timer.handle = setInterval(() => {
      // Whole periods since the start: a late tick jumps rather than undercounts.
      tick = Math.max(tick + 1, Math.floor((Date.now() - startedAt) / VERIFY_PERIOD_MS));
      if (!timer.waiting) void this._checkToken(timer, tick);
    }, VERIFY_PERIOD_MS);
    this._verifyTimer = timer;
  }

  /**
   * Whether the phone has a usable network for the token check: at once when it has, else once it
   * is back and settled; false once it has been missing for `NETWORK_WAIT_MS`.
   */
  private async _networkForCheck(timer: VerifyTimer): Promise<boolean> {
    if (this._network.usable) return true;
    log("token校验等待网络恢复");
    timer.waiting = true;
    const there = await this._network.whenUsable(NETWORK_WAIT_MS);
    timer.waiting = false;
    return there;
  }

  private _cancelTokenCheck(): void {
    const timer = this._verifyTimer;
    if (!timer) return;
    if (timer.handle !== null) clearInterval(timer.handle);
    this._verifyTimer = null;
  }

  private async _checkToken(timer: VerifyTimer, tick: number): Promise<void> {
    const networkThere = await this._networkForCheck(timer);
    if (this._disposed || this._verifyTimer !== timer) return;
    if (!networkThere) {
      this._endRun(RunEnd.checkUnreachable, () => {
        log("token心跳网络异常加速失败");
        this._toastAfterFrame("加速失败");
      });
      return;
    }
    let answer: Envelope | null;
    try {
      answer = await this._bloc.verifyToken();
    } catch (error) {
      log("校验token error", error);
      answer = null;
    }
    // The run stopped or moved to another node while the check was on its way: not this run's answer.
    if (this._disposed || this._verifyTimer !== timer) return;
    // Sent as the network went: it waits for the network as a check falling due now would.
    if (answer === null && !this._network.usable) return this._checkToken(timer, tick);
    if (answer === null) {
      this._endRun(RunEnd.checkUnreachable, () => {
        log("token心跳网络异常加速失败");
        this._toastAfterFrame("加速失败");
      });
      return;
    }
    if (answer.Code === 0) {
      log("token verify success...");
      return;
    }
    this._endRun(RunEnd.tokenRefused, () => {
      _GameAcceleratorPageState.errCountInVerifyToken += 1;
      _GameAcceleratorPageState.packageLoseRate = lossRateText(
        _GameAcceleratorPageState.errCountInVerifyToken,
        tick,
      );
      this._cancelTokenCheck();
      log("token校验失败，code = ", answer.Code ?? null, ",message = ", answer.Message ?? null);
      this._toastAfterFrame("token校验失败,请重新登录后尝试加速");
    });
  }

  // ---- taps and keys ----

  /** The system back key: refused while starting, the leave prompt once the run is up or failed. */
  onBackKey(): void {
    if (!this.isAccelerated && !this.isFailed) return;
    log("back keyborad is pressed...");
    this._showLeavePrompt();
  }

  /** "停止加速", always active. */
  onStopPressed(): void {
    log("stop accelerating...");
    this._showLeavePrompt();
  }

  private _showLeavePrompt(): void {
    if (this._disposed || this._closing) return;
    this._leavePrompt = this._ports.showLeavePrompt(() => {
      this._leavePrompt = null;
      this._endRun(RunEnd.stopped);
    });
  }

  /** "启动游戏": opens the game while the tunnel is up; the run goes on. */
  onLaunchPressed(): void {
    if (!this._tunnelUp || this._runEnd !== null || this._disposed) return;
    this._launch.launch();
  }

  /** The switch icon: only once the run is up or has failed. */
  onSwitchNodePressed(): void {
    log("ready to switch node...");
    if (!this.isAccelerated && !this.isFailed) return;
    if (this._disposed || this._closing) return;
    Dialogs.showNoteDialogBeforeSwitchNode(this, this);
  }

  showBottomNodeList(): void {
    if (this._disposed || this._closing) return;
    this._bloc
      .choseNodeServer(this.game.gameId, UserUtil.userId)
      .catch((error: unknown) => log("choseNodeServer error: ", error));
    this._nodeSheet?.close();
    this._nodeSheet = this._ports.openNodeSheet(this, this._bloc);
  }

  updateNodeServer(node: NodeServerResp): void {
    if (this._disposed || this._closing) return;
    if (isNodeInUse(node, this.currentNode)) return;
    // The sheet lists one region's nodes at a time: the node came from the region listed last.
    this._regionInUse = this._bloc.nodeListGroupId ?? this._regionInUse;
    this._switchNode(node, null);
  }

  /** Moves the run to `node`, by hand (from the sheet) or on its own (`auto`): one path for both. */
  private _switchNode(node: NodeServerResp, auto: AutoSwitchDetails | null): void {
    if (this._disposed || this._closing) return;
    this._run?.note({ kind: "switching", nodeName: node.name, auto });
    this._autoSwitch.switched();
    if (auto !== null) {
      log("线路异常，自动切换节点：", node.name, "（", auto.reason, "）");
      this._toastAfterFrame(`${AUTO_SWITCH_TOAST}${node.name ?? ""}`);
    }
    this.currentNode = node;
    this._bloc.updateCurrentSubNode({ newNodeServerResp: node });
    this.stopGameAccelerator();
    this.isAccelerated = false;
    this._tunnelUp = false;
    this.startGameAccelerating(node);
    this._publishView();
  }

  /** A tap on the game picture: the game's own account page, when it has one. */
  onPicturePressed(): void {
    const url = this.game.accUrl;
    if (url === null || url === "") return;
    log("去创建账号页面");
    NavigatorUtil.goWebviewInfoPage(WebviewModel.fromJson({ url, title: ACCOUNT_PAGE_TITLE }));
    this._bloc.Onpaused();
  }

  private _onNetwork({ status, facts, effect }: NetworkStepEvent): void {
    this.liveLine.network(facts, effect);
    // The record keeps those of the open run only.
    if (effect !== "none")
      this._run?.note({ kind: "network", type: effect === "down" ? "none" : status.type });
  }

  /** The player is choosing a node or leaving, or the run is not up: no switch on its own then. */
  private _choosingOrNotUp(): boolean {
    const open = (overlay: ClosableOverlay | null) => overlay !== null && overlay.closed === false;
    return (
      !this.isAccelerated ||
      this._runEnd !== null ||
      this._closing ||
      Dialogs.nodeListNoteDialog !== null ||
      open(this._nodeSheet) ||
      open(this._leavePrompt)
    );
  }

  private _onLifecycle(state: LifecycleState): void {
    log("AppLifecycleState--", state);
    if (state === "resumed") {
      this._bloc.OnResume();
      this.liveLine.resume();
    } else if (state === "paused") {
      this._bloc.Onpaused();
      this.liveLine.pause();
    }
  }

  // ---- helpers ----

  private _nodeIp(): string {
    return this.currentNode?.ip ?? "";
  }

  private _toastAfterFrame(msg: string): void {
    this._ports.afterFrame(() => void Ptoast.showToast(msg));
  }

  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  private _stopRing(): void {
    if (this._ringStopped) return;
    this._ringStopped = true;
    this._publishView();
  }

  private _closeOwnOverlays(): void {
    this._leavePrompt?.close();
    this._leavePrompt = null;
    this._nodeSheet?.close();
    this._nodeSheet = null;
    this._ports.closeSwitchPrompt();
  }

  private _snapshot(): AcceleratorView {
    if (this._heldFigures !== null) return { ...this._heldFigures, ringStopped: this._ringStopped };
    const node = this.currentNode;
    const facts = node && { name: node.name, delayMs: this._bloc.getNetDelay(node.pingServerId) };
    return {
      ...lineFigures(facts, _GameAcceleratorPageState.packageLoseRate),
      isAccelerated: this.isAccelerated,
      ringStopped: this._ringStopped,
      // Held at the end, the counter's stream keeps showing its last value after the stop ends it.
      timeStream: new ChargeableTimeUtil().stream(this.game.gameId),
      launchShown: this._tunnelUp,
    };
  }

  private _publishView(): void {
    if (!this._disposed) this._view.next(this._snapshot());
  }
}
