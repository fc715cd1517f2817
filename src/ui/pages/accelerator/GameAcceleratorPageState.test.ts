/*
 * Drives the accelerator screen's state object without rendering it, against a simulated phone,
 * network and services on a fake clock. Each test opens a screen through ports that record prompts
 * and sheets, answers the ping probes, sends the native tunnel result, and then reads toasts,
 * navigations, request bodies and the view. The order matters: the account must be stored before
 * opening, the probes answered before a tunnel start is asked for, and the native result sent
 * after that start. Static fields, the per-game counter and the navigator binding outlive a
 * screen, so the hooks reset them between tests.
 */
import { merge, Subject, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AcceleratorBloc } from "../../../blocs/AcceleratorBloc";
import type { RunEvent, RunEventSink } from "../../../blocs/run/RunRecorder";
import { AccelerationWorld } from "../../../blocs/testing/AccelerationWorld";
import { AccelerateAccount } from "../../../data/models/AccelerateAccount";
import { GameModel } from "../../../data/models/GameModel";
import { NodeServerResp } from "../../../data/models/NodeServerResp";
import { RunEnd } from "../../../data/models/RunRecordModel";
import type { LifecycleState } from "../../../platform/appEvents";
import { encodePassword } from "../../../platform/simulated/passwordCodec";
import { PhoneChannels } from "../../../platform/TamloPhone";
import { ChargeableTimeUtil } from "../../../util/ChargeableTimeUtil";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { SpUtil } from "../../../util/SpUtil";
import { UserUtil } from "../../../util/UserUtil";
import { Dialogs } from "../../widgets/Dialogs";
import { elapsedTimeText } from "./accelerationFigures";
import { _GameAcceleratorPageState, CLOSE_DELAY_MS, VERIFY_PERIOD_MS } from "./GameAcceleratorPageState";

/**
 * `AccUrl` is filled in so that tapping the picture has a page to open.
 */
const GAME = GameModel.fromSql({
  GameId: 7,
  GameName: "王者荣耀",
  PackageName: "com.tencent.tmgp.sgame",
  AccUrl: "https://example.test/acc",
});

/** Two probed servers, one node each; server 2 is the faster once probed. */
const SERVERS = [
  { Id: 1, Domain: "a.ping.test", DelayTimer: 10 },
  { Id: 2, Domain: "b.ping.test", DelayTimer: 5 },
];

/**
 * Rebuilt before each test; the helpers below write into these and the tests read them back.
 */
let world: AccelerationWorld;
let toasts: string[];
let navigations: string[];
let lifecycle: Subject<LifecycleState>;
let leavePrompts: (() => void)[];
let sheets: { closed: boolean }[];
let closeSwitchPrompt: ReturnType<typeof vi.fn<() => void>>;
let states: _GameAcceleratorPageState[];

/**
 * Advancing by 0 ms runs the timers already due and lets promise callbacks in between proceed,
 * without moving the clock. One round carries an async chain only part of the way, so thirty are
 * made; a longer chain of awaits would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Must come before `openScreen`, since the screen looks for a stored account first and leaves for
 * the login screen without one. The password is stored in its encoded form.
 */
function logIn(): void {
  const u = world.user;
  UserUtil.updateAccelerateAccount(
    new AccelerateAccount(u.accUserName, encodePassword(u.accPassword), null, "2099-12-31 23:59:59"),
    true,
  );
}

/**
 * Opens a screen in the order the page uses, attach and then start, and remembers it so that the
 * cleanup disposes of it even when an expectation fails. Each call makes a new state, so a test
 * may hold two screens at once.
 */
function openScreen(run?: RunEventSink): _GameAcceleratorPageState {
  // Without a sink the port stays undefined; with one, the run reports its events to that sink.
  const state = new _GameAcceleratorPageState(GAME, {
    recordRun: run && (() => run),
    // No frames are drawn here, so work meant for after a frame runs as a microtask, which
    // `settle` then flushes.
    afterFrame: (run) => queueMicrotask(run),
    // The prompt is kept as its confirm callback: calling `leavePrompts[0]()` is the player
    // agreeing to leave, and not calling it leaves the prompt unanswered.
    showLeavePrompt: (onConfirm) => {
      leavePrompts.push(onConfirm);
      return { close: () => undefined };
    },
    // Each opened sheet leaves a record whose flag turns true when the state closes it.
    openNodeSheet: () => {
      const sheet = { closed: false };
      sheets.push(sheet);
      return { close: () => (sheet.closed = true) };
    },
    closeSwitchPrompt,
    lifecycle$: lifecycle,
  });
  states.push(state);
  state.attach();
  state.start();
  return state;
}

/**
 * The answers arrive in the order the object lists them. The node search waits for each probed
 * server, so a test that wants a node must answer both.
 */
function pingAll(delays: Record<string, number>): void {
  for (const [domain, delay] of Object.entries(delays)) world.ping(domain, delay);
}

/**
 * The arguments of each tunnel start, oldest first: index 0 is the first start, index 1 the one
 * after a node switch.
 */
function startArgs(): Record<string, unknown>[] {
  return world.phone
    .callsOn(PhoneChannels.accelerator, "startAccelerator")
    .map((c) => c.args as Record<string, unknown>);
}

/**
 * Plays the phone's report on the tunnel. In these tests code 1 means it is up, while 0 and -1 are
 * failures whose `msg` becomes the toast when it is not empty.
 */
function nativeResult(code: number, msg: string): Promise<unknown> {
  return world.phone.callApp(PhoneChannels.accelerator, "acceleratorResult", { code, msg });
}

/**
 * The reports posted so far, in order. As the tests below read them, type 0 tells how the start
 * went (code 0 for success, 1 for failure) and type 1 tells of the stop.
 */
function reports(): { type: number; code: number; msg: string; server_ip: string }[] {
  return world.bodies(world.report, "/event/appProblem") as {
    type: number;
    code: number;
    msg: string;
    server_ip: string;
  }[];
}

/** Opens a screen and brings its run up on server 2's node. */
async function acceleratedScreen(run?: RunEventSink): Promise<_GameAcceleratorPageState> {
  // Each pause lets the next step come due: the token and the ping servers after opening, the
  // tunnel start after the probe answers, and the screen's reaction after the native result.
  // Server 2 wins with 20 + 5 = 25 ms against 40 + 10 = 50 ms for server 1.
  logIn();
  const state = openScreen(run);
  await settle();
  pingAll({ "a.ping.test": 40, "b.ping.test": 20 });
  await settle();
  await nativeResult(1, "ok");
  await settle();
  return state;
}

// The clock is faked before the world and the screens are made, so that timers they create are
// already under the test's control.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  world = await AccelerationWorld.create();
  await world.usePingServers(SERVERS);
  toasts = [];
  navigations = [];
  leavePrompts = [];
  sheets = [];
  states = [];
  lifecycle = new Subject();
  closeSwitchPrompt = vi.fn<() => void>();
  vi.spyOn(Ptoast, "showToast").mockImplementation(async (msg: string) => {
    toasts.push(msg);
  });
  // Navigations are written as one word for the kind, then the path, so a test can tell a replaced
  // screen from a pushed one or a cleared stack.
  NavigatorUtil.bind({
    push: (path, _direction, action) => navigations.push(`${action} ${path}`),
    navigateRoot: (path) => navigations.push(`clear ${path}`),
    goBack: () => navigations.push("back"),
    canGoBack: () => true,
  });
  // Both are static and outlive a screen: a rate left by one test would show up as the loss figure
  // of the next.
  _GameAcceleratorPageState.errCountInVerifyToken = 0;
  _GameAcceleratorPageState.packageLoseRate = null;
});

// Screens go first, while the services they may still call exist; the real clock comes back last,
// after the fake timers' owners are gone. Disposing of a screen the test already disposed of does
// no harm.
afterEach(() => {
  for (const s of states) s.dispose();
  // The counter is shared by all instances and kept by game id, so a new instance reaches the one
  // the screen started.
  new ChargeableTimeUtil().stopTimer(GAME.gameId);
  NavigatorUtil.bind(null);
  world.dispose();
  vi.useRealTimers();
});

describe("opening: the token first", () => {
  it("not logged in: the toast, then the login screen in place of this one, and no service call", async () => {
    // No `logIn` here, so no account is stored.
    const state = openScreen();
    await settle();
    expect(toasts).toEqual(["用户未登录"]);
    // The toast comes at once and the navigation only after a delay, so the list is still empty
    // here and filled 300 ms later.
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(navigations).toEqual(["replace /wxlogin"]);
    expect(state.view.ringStopped).toBe(true);
    // Neither service has been asked for anything: the missing account is noticed before the first
    // request.
    expect(world.auth.control.requests).toEqual([]);
    expect(world.accelerate.control.requests).toEqual([]);
  });

  // The two failures lead to different home tabs. The refused case expects no toast from this
  // screen, which is why its entry is null and turns into an empty list below.
  it.each([
    ["unreachable", "网络异常，加速失败", "clear /home?index=1"],
    ["refused", null, "clear /home?index=2"],
  ])("a token request %s: %s and %s", async (how, toast, home) => {
    // The fault has to be in place before the screen opens, since the token is asked for during
    // the start.
    logIn();
    if (how === "unreachable") world.network.unreachable.add("auth");
    else world.auth.control.faults.set("/v1/acc/start", { mode: "fail", code: 3, message: "账号已停用" });
    openScreen();
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(navigations).toEqual([home]);
    expect(world.accelerate.control.requests).toEqual([]);
  });
});

describe("the figures", () => {
  /** "当前线路：", "游戏延迟" and "丢包率" as the screen shows them. */
  function lineFigures(state: _GameAcceleratorPageState): string[] {
    return [state.view.lineName, state.view.delayText, state.view.lossRateText];
  }

  it("read -- for the line, the delay and the loss until the node search has chosen a node", async () => {
    // A rate left over from an earlier screen, set to show that even a known value stays hidden
    // until a node is chosen.
    _GameAcceleratorPageState.packageLoseRate = "0.50";
    logIn();
    const state = openScreen();
    expect(lineFigures(state)).toEqual(["--", "--", "--"]);
    await settle();
    // The token is in, the ping servers are probed and nothing has answered yet.
    expect(world.bodies(world.accelerate, "/appPersonal/pingServers")).toHaveLength(1);
    // Three checks in a row: before the first request, with both probes out, and with only server
    // 1 answered. One answer is not enough to choose.
    expect(lineFigures(state)).toEqual(["--", "--", "--"]);
    world.ping("a.ping.test", 40);
    await settle();
    expect(lineFigures(state)).toEqual(["--", "--", "--"]);
    world.ping("b.ping.test", 20);
    await settle();
    // The figures belong to the chosen node, not to the tunnel, so they appear while the run is
    // still starting. The delay is 20 ms measured plus the server's 5, hence 25 ms.
    expect(state.view.isAccelerated).toBe(false);
    expect(lineFigures(state)).toEqual(["线路02", "25 ms", "0.50"]);
  });
});

describe("a run", () => {
  it("starts the tunnel with the nine values, then counts, reports and checks the battery", async () => {
    // Turned on before the start because the setting travels with the tunnel's arguments, as
    // `acceptDataTraffic`.
    await SpUtil.putBool("enable_mobile_internet", true);
    const state = await acceleratedScreen();
    // The token is checked to be non-empty first; otherwise the comparison below would also hold
    // for two empty strings.
    const [token] = [UserUtil.tokenId];
    expect(token).not.toBe("");
    expect(startArgs()).toEqual([
      {
        packageNames: "com.tencent.tmgp.sgame",
        accelerateAccountName: world.user.accUserName,
        accelerateToken: token,
        ip: "10.9.0.2",
        port: "9928",
        gameName: "王者荣耀",
        delay: 25,
        losePackage: 0,
        acceptDataTraffic: true,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the nine values are handed over
    // is checked apart.
    expect(Object.keys(startArgs()[0])).toEqual([
      "packageNames",
      "accelerateAccountName",
      "accelerateToken",
      "ip",
      "port",
      "gameName",
      "delay",
      "losePackage",
      "acceptDataTraffic",
    ]);
    expect(toasts).toEqual(["加速已启动..."]);
    expect(state.view).toMatchObject({ lineName: "线路02", delayText: "25 ms", isAccelerated: true });
    expect(new ChargeableTimeUtil().isCharging(GAME.gameId)).toBe(true);
    // Exactly one report, and a successful one: `toMatchObject` on an array also compares its
    // length.
    expect(reports()).toMatchObject([{ type: 0, code: 0, msg: "", server_ip: "10.9.0.2", game_id: 7 }]);
    expect(world.acceleratorMethods()).toEqual(["startAccelerator", "shengDian"]);
  });

  it("leaving asks first, then stops on the phone and at the auth service, reports and closes", async () => {
    const state = await acceleratedScreen();
    // Pressing stop only raises the prompt; the tunnel is still up until the confirm callback
    // runs.
    state.onStopPressed();
    expect(leavePrompts).toHaveLength(1);
    expect(world.acceleratorMethods()).not.toContain("stopAccelerator");
    leavePrompts[0]();
    await settle();
    expect(toasts).toContain("加速已停止");
    expect(world.acceleratorMethods()).toEqual(["startAccelerator", "shengDian", "stopAccelerator"]);
    expect(world.bodies(world.auth, "/acc/stop")).toEqual([
      { UserName: world.user.accUserName, TokenID: UserUtil.tokenId },
    ]);
    // The first pair is the report of the successful start, the second that of the stop.
    expect(reports().map((r) => [r.type, r.code])).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(new ChargeableTimeUtil().isCharging(GAME.gameId)).toBe(false);
    // All the stopping is done while the screen is still in place; going back waits another 200
    // ms.
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(navigations).toEqual(["back"]);
    expect(closeSwitchPrompt).toHaveBeenCalled();
  });

  it("the back key does nothing while starting and asks to leave once the run is up", async () => {
    logIn();
    const state = openScreen();
    await settle();
    // With the probes unanswered the run is still starting, and both the back key and the switch
    // icon are tried. The same back key raises the prompt once the tunnel is up.
    state.onBackKey();
    state.onSwitchNodePressed();
    expect(leavePrompts).toHaveLength(0);
    pingAll({ "a.ping.test": 40, "b.ping.test": 20 });
    await settle();
    await nativeResult(1, "ok");
    await settle();
    state.onBackKey();
    expect(leavePrompts).toHaveLength(1);
  });

  // The second case shows the fallback text: an empty message from the phone gives the general
  // toast, while the report still carries the message as it came.
  it.each([
    ["a refused tunnel", "用户拒绝开启VPN服务", "用户拒绝开启VPN服务"],
    ["a failure without a message", "", "加速失败"],
  ])("%s: the failure report, the toast %s, the native stop and the screen closes", async (_, msg, toast) => {
    logIn();
    openScreen();
    await settle();
    pingAll({ "a.ping.test": 40, "b.ping.test": 20 });
    await settle();
    await nativeResult(-1, msg);
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    // A single toast: the stop that follows a failure does not add its own "加速已停止".
    expect(toasts).toEqual([toast]);
    // The failed start is reported first, with the phone's message, then the stop.
    expect(reports().map((r) => [r.type, r.code, r.msg])).toEqual([
      [0, 1, msg],
      [1, 1, ""],
    ]);
    // The native stop is sent although the tunnel did not come up.
    expect(world.acceleratorMethods()).toEqual(["startAccelerator", "stopAccelerator"]);
    expect(navigations).toEqual(["back"]);
  });

  it("a node search that fails says so, and closes without a native start", async () => {
    logIn();
    // The token request still succeeds; it is the list of ping servers that fails, so the run ends
    // before there is any node to start a tunnel on.
    world.accelerate.control.faults.set("/v1/appPersonal/pingServers", { mode: "status500" });
    openScreen();
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(toasts).toEqual(["获取节点服务器失败"]);
    expect(startArgs()).toEqual([]);
    expect(navigations).toEqual(["back"]);
  });
});

describe("the token check", () => {
  it("a refused third check stops the run, closes, and leaves 0.33 for the next screen", async () => {
    await acceleratedScreen();
    // Two periods bring two accepted checks, so the fault set afterwards meets the third.
    await vi.advanceTimersByTimeAsync(2 * VERIFY_PERIOD_MS);
    await settle();
    expect(world.bodies(world.auth, "/acc/update")).toHaveLength(2);
    expect(toasts).toEqual(["加速已启动..."]);
    world.auth.control.faults.set("/v1/acc/update", { mode: "fail", code: 5, message: "token已失效" });
    await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS);
    await settle();
    // One refusal in three checks: 1 / 3 gives "0.33". The rate is static and stays for the next
    // screen, while the error count is back at 0 so that the next run counts afresh.
    expect(_GameAcceleratorPageState.packageLoseRate).toBe("0.33");
    expect(_GameAcceleratorPageState.errCountInVerifyToken).toBe(0);
    // The start's toast is cut off; what is left shows the stop announced before its reason.
    expect(toasts.slice(1)).toEqual(["加速已停止", "token校验失败,请重新登录后尝试加速"]);
    expect(world.bodies(world.auth, "/acc/stop")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(navigations).toEqual(["back"]);
    // No check runs after the stop.
    await vi.advanceTimersByTimeAsync(3 * VERIFY_PERIOD_MS);
    // Still the three checks from before, after three more periods.
    expect(world.bodies(world.auth, "/acc/update")).toHaveLength(3);

    // The old screen is gone before the next opens. The new one has the rate from its start but
    // shows "--" until its own node search is done.
    states[0].dispose();
    const next = openScreen();
    await settle();
    expect(next.view.lossRateText).toBe("--");
    pingAll({ "a.ping.test": 40, "b.ping.test": 20 });
    await settle();
    expect(next.view.lossRateText).toBe("0.33");
  });

  it("an unreachable check fails the run without a stop at the auth service", async () => {
    await acceleratedScreen();
    world.network.unreachable.add("auth");
    await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS);
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(toasts).toEqual(["加速已启动...", "加速失败"]);
    expect(world.acceleratorMethods()).toContain("stopAccelerator");
    // The auth service gets no stop request on this path, while the phone does get its stop.
    expect(world.bodies(world.auth, "/acc/stop")).toEqual([]);
    expect(navigations).toEqual(["back"]);
    // An unreachable service is no refusal, so no loss rate is worked out from it.
    expect(_GameAcceleratorPageState.packageLoseRate).toBeNull();
  });
});

describe("switching nodes", () => {
  it("the switch prompt opens the sheet, which starts a fresh node search", async () => {
    const shown: unknown[] = [];
    // Stands in for the dialog and notes which page it was asked for. `register` returns its own
    // undo, called in `finally` so that a failed expectation does not leave the handler to later
    // tests.
    const unregister = Dialogs.register({ showNoteDialogBeforeSwitchNode: (_c, page) => shown.push(page) });
    try {
      const state = await acceleratedScreen();
      state.onSwitchNodePressed();
      expect(shown).toEqual([state]);
      // What the dialog would call once the player agrees; here the test calls it directly.
      state.showBottomNodeList();
      expect(sheets).toHaveLength(1);
      await settle();
      // One request came from opening the screen, the second from the sheet's own search.
      expect(world.bodies(world.accelerate, "/appPersonal/pingServers")).toHaveLength(2);
    } finally {
      unregister();
    }
  });

  it("restarts the tunnel on the new node and acts only on the new native result", async () => {
    const state = await acceleratedScreen();
    // Lets the first run's counter reach a few seconds, so that a counter carried over the switch
    // would show in the ticks at the end.
    await vi.advanceTimersByTimeAsync(5000);
    const other = new NodeServerResp(1, "线路01", "10.9.0.1", "10.9.0.9", 3);
    state.updateNodeServer(other);
    await settle();
    // The old run's Success and End collapsed into the new start: no toast, no counter, no check.
    expect(toasts).toEqual(["加速已启动..."]);
    expect(new ChargeableTimeUtil().isCharging(GAME.gameId)).toBe(false);
    expect(state.view).toMatchObject({ lineName: "线路01", isAccelerated: false });
    // The first two calls, the original start and `shengDian`, are cut off. The tunnel is stopped
    // twice before the new start, and the order matters as much as the calls.
    expect(world.acceleratorMethods().slice(2)).toEqual([
      "stopAccelerator",
      "stopAccelerator",
      "startAccelerator",
    ]);
    // The delay is that of the new node's ping server from the earlier probe pass: 40 + 10 = 50,
    // with no new measurement.
    expect(startArgs()[1]).toMatchObject({ ip: "10.9.0.1", delay: 50 });
    // A whole period without a native result brings no token check: the old run's check is gone
    // and the new one's waits for the tunnel.
    await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS);
    await settle();
    expect(world.bodies(world.auth, "/acc/update")).toEqual([]);

    await nativeResult(1, "ok");
    await settle();
    expect(toasts).toEqual(["加速已启动...", "加速已启动..."]);
    const ticks: number[] = [];
    // Counting starts again from 1 after the switch. Should the counter have no stream, the list
    // stays empty and the expectation fails.
    new ChargeableTimeUtil().stream(GAME.gameId)?.subscribe((t) => ticks.push(t));
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticks).toEqual([1, 2]);
  });

  it("choosing the node in use changes nothing", async () => {
    const state = await acceleratedScreen();
    const before = world.acceleratorMethods();
    // A new object with the address of the node in use and some fields null, so the node is not
    // recognised by object identity.
    state.updateNodeServer(new NodeServerResp(2, "线路02", "10.9.0.2", null, null));
    await settle();
    expect(world.acceleratorMethods()).toEqual(before);
    expect(new ChargeableTimeUtil().isCharging(GAME.gameId)).toBe(true);
  });
});

describe("around the run", () => {
  it("tells the run when the app goes to the background and comes back", async () => {
    const state = await acceleratedScreen();
    const seen: string[] = [];
    // The stream hands a new subscriber its current event at once, so the first entry is from
    // before the subscription and is cut off below.
    AcceleratorBloc._getInstance().accelerateStream.subscribe((e) => seen.push(e.status));
    lifecycle.next("paused");
    // "inactive" adds no event of its own: three lifecycle changes give only two run events.
    lifecycle.next("inactive");
    lifecycle.next("resumed");
    expect(seen.slice(1)).toEqual(["Onpaused", "OnResume"]);
    // Opening the account page covers this screen, and the run is told "Onpaused" as if the app
    // had gone to the background.
    state.onPicturePressed();
    expect(navigations).toHaveLength(1);
    expect(navigations[0]).toMatch(/^push \/webview_info\?model=\[/);
    expect(seen.at(-1)).toBe("Onpaused");
  });

  it("a screen that goes away while closing navigates no further", async () => {
    const state = await acceleratedScreen();
    state.onStopPressed();
    leavePrompts[0]();
    // Disposed of after the confirmation but before the delayed step back, which must then not
    // happen: it would take the player off whatever screen came next.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigations).toEqual([]);
  });

  // Both screens work through the one shared bloc, so a late dispose of the first could tear down
  // the second's run.
  it("the next screen's run is its own: the screen before it, going later, takes nothing of it", async () => {
    const before = await acceleratedScreen();
    before.onStopPressed();
    leavePrompts[0]();
    await vi.advanceTimersByTimeAsync(200);
    // Opened while the closed screen is still mounted, which goes only afterwards.
    const next = openScreen();
    // The second screen has already started when the first is disposed of. Its search, tunnel
    // start and native result must still go through.
    before.dispose();
    await settle();
    pingAll({ "a.ping.test": 40, "b.ping.test": 20 });
    await settle();
    // One start for each screen.
    expect(startArgs()).toHaveLength(2);
    await nativeResult(1, "ok");
    await settle();
    expect(next.view.isAccelerated).toBe(true);
  });
});

describe("opening the game", () => {
  const LAUNCHER = PhoneChannels.launcher;
  // The arguments of each request to open a game, whether the launcher then agreed or not.
  const opens = () => world.phone.callsOn(LAUNCHER, "open").map((c) => c.args);

  it("启动游戏 shows once the tunnel is up and opens the game by its package name; the run goes on", async () => {
    logIn();
    // Scripts the launcher's answer as a success, so the tap does not end in the "not installed"
    // toast.
    world.phone.reply(LAUNCHER, "open", true);
    const notes: RunEvent[] = [];
    const state = openScreen({ note: (event) => notes.push(event) });
    await settle();
    pingAll({ "a.ping.test": 40, "b.ping.test": 20 });
    await settle();
    // Starting: the tunnel is asked for but not up yet.
    expect(startArgs()).toHaveLength(1);
    expect(state.view.launchShown).toBe(false);
    // The handler is called directly although the button is hidden, to show that it refuses by
    // itself and does not rely on the view.
    state.onLaunchPressed();
    expect(opens()).toEqual([]);

    await nativeResult(1, "ok");
    await settle();
    expect(state.view.launchShown).toBe(true);
    state.onLaunchPressed();
    await settle();
    expect(opens()).toEqual([{ package: "com.tencent.tmgp.sgame" }]);
    expect(notes.map((n) => n.kind)).toEqual(["up", "gameOpened"]);
    // Going into the game sends the app to the background. The run goes on there: the counter
    // still counts and the periodic token check is still sent.
    lifecycle.next("inactive");
    lifecycle.next("paused");
    await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS);
    await settle();
    lifecycle.next("resumed");
    expect(new ChargeableTimeUtil().isCharging(GAME.gameId)).toBe(true);
    expect(world.bodies(world.auth, "/acc/update")).toHaveLength(1);
    expect(world.acceleratorMethods()).not.toContain("stopAccelerator");
    expect(navigations).toEqual([]);
    expect(toasts).toEqual(["加速已启动..."]);

    // Back from the game, the player opens it again.
    state.onLaunchPressed();
    await settle();
    expect(opens()).toHaveLength(2);
  });

  // A launcher that answers false and one that throws are treated alike, so both rows expect the
  // same toast.
  it.each<[string, (phone: AccelerationWorld["phone"]) => void]>([
    ["not installed", (phone) => phone.reply(LAUNCHER, "open", false)],
    ["the launcher refusing", (phone) => phone.fail(LAUNCHER, "open", { code: "failed", message: "no" })],
  ])("%s: the toast, and the run goes on", async (_name, script) => {
    const state = await acceleratedScreen();
    script(world.phone);
    state.onLaunchPressed();
    await settle();
    expect(toasts).toEqual(["加速已启动...", "未检测到王者荣耀，请先安装游戏"]);
    expect(state.view.launchShown).toBe(true);
    expect(new ChargeableTimeUtil().isCharging(GAME.gameId)).toBe(true);
    expect(world.acceleratorMethods()).not.toContain("stopAccelerator");
    // A run that was ending would have gone back within this delay, so the empty list shows that
    // it goes on.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(navigations).toEqual([]);
  });

  it("is hidden while a node switch brings the tunnel up again, and after the run's end takes no tap", async () => {
    world.phone.reply(LAUNCHER, "open", true);
    const state = await acceleratedScreen();
    state.updateNodeServer(new NodeServerResp(1, "线路01", "10.9.0.1", null, null));
    await settle();
    expect(state.view.launchShown).toBe(false);
    // Tapped while the new tunnel is not up yet. This tap and the one after the stop are both
    // judged by the empty list at the end.
    state.onLaunchPressed();
    await nativeResult(1, "ok");
    await settle();
    expect(state.view.launchShown).toBe(true);
    state.onStopPressed();
    leavePrompts[0]();
    // The stop has been confirmed but the screen has not closed yet, so a tap can still arrive.
    state.onLaunchPressed();
    await settle();
    expect(opens()).toEqual([]);
  });

  it.each<[string, boolean, number]>([
    ["on: the game opens by itself once, right after the start, and not after a switch", true, 1],
    ["off: the game waits for the tap", false, 0],
  ])("加速成功后自动启动游戏 %s", async (_name, on, opened) => {
    // Stored before the screen opens, so that the setting is in force when the tunnel comes up.
    await SpUtil.putBool("auto_launch_game", on);
    world.phone.reply(LAUNCHER, "open", true);
    const state = await acceleratedScreen();
    expect(opens()).toHaveLength(opened);
    // Two occasions that could open the game again, a return to the app and a second successful
    // start, are played before the count is compared once more.
    lifecycle.next("paused");
    lifecycle.next("resumed");
    state.updateNodeServer(new NodeServerResp(1, "线路01", "10.9.0.1", null, null));
    await settle();
    await nativeResult(1, "ok");
    await settle();
    expect(state.view.launchShown).toBe(true);
    expect(opens()).toHaveLength(opened);
  });
});

describe("the live line", () => {
  /** The probes sent for a domain, the probe pass's included. */
  function probesOf(domain: string) {
    // Finished and cancelled streams are counted too, so each probed domain starts with the one
    // from the probe pass.
    return world.phone.streams.filter(
      (s) => s.channel === PhoneChannels.ping && (s.args as { ip: string }).ip === domain,
    );
  }

  /** Answers the live probe that is out (the newest open stream), not the pass's old streams. */
  function liveReport(domain: string, delay: number): void {
    // Streams left from the probe pass may still be open, so the last in the list is the live one.
    // It throws when no probe is out, which shows a test that answers at the wrong moment.
    const open = world.phone.openStreams(PhoneChannels.ping);
    open[open.length - 1].onEvent({ [domain]: delay });
  }

  async function nextProbe(): Promise<void> {
    // The live line sends its next probe within this time once the last was answered.
    await vi.advanceTimersByTimeAsync(5000);
  }

  it("probes the node's ping server only once the tunnel is up, and shows each sample", async () => {
    logIn();
    const state = openScreen();
    await settle();
    pingAll({ "a.ping.test": 40, "b.ping.test": 20 });
    await settle();
    // Ten seconds with no native result: only the pass's own probe of this domain exists.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(probesOf("b.ping.test")).toHaveLength(1);
    expect(state.liveLine.view.latestText).toBe("--");
    await nativeResult(1, "ok");
    await settle();
    // The first is the pass's probe, the second the live line's first, sent as soon as the tunnel
    // is up.
    expect(probesOf("b.ping.test").map((s) => s.args)).toEqual([
      { ip: "b.ping.test" },
      { ip: "b.ping.test" },
    ]);
    expect(state.liveLine.view).toMatchObject({ latestText: "测速中", lossText: "测速中" });
    liveReport("b.ping.test", 30);
    // The live figure adds the server's 5 ms as the pass does: 30 + 5 = 35. One answer to one
    // probe makes the loss 0%.
    expect(state.liveLine.view).toMatchObject({ latestText: "35 ms", lossText: "0%" });
    // The probe pass and "游戏延迟" keep what the pass measured.
    expect(AcceleratorBloc._getInstance().pingResults.get("b.ping.test")).toBe(20);
    expect(state.view.delayText).toBe("25 ms");
    await nextProbe();
    // The pass's probe and two live ones for the node in use; server 1 is not probed again.
    expect(probesOf("b.ping.test")).toHaveLength(3);
    expect(probesOf("a.ping.test")).toHaveLength(1);
  });

  it("a slow line raises the hint, whose tap does what the switch icon does", async () => {
    const shown: unknown[] = [];
    const unregister = Dialogs.register({ showNoteDialogBeforeSwitchNode: (_c, page) => shown.push(page) });
    try {
      const state = await acceleratedScreen();
      // The hint is checked before each answer, so it is still absent after five slow samples and
      // there after the sixth. Each reads 100 + 5 = 105 ms against the 25 ms the node was chosen
      // with.
      for (let i = 0; i < 6; i++) {
        expect(state.liveLine.view.showHint).toBe(false);
        liveReport("b.ping.test", 100);
        await nextProbe();
      }
      expect(state.liveLine.view.showHint).toBe(true);
      state.liveLine.onHintPressed();
      expect(shown).toEqual([state]);
      // Four fast answers after the six slow ones are enough to take the hint away, so it does not
      // wait for the slow samples to leave the line's history.
      for (let i = 0; i < 4; i++) {
        liveReport("b.ping.test", 20);
        await nextProbe();
      }
      expect(state.liveLine.view.showHint).toBe(false);
    } finally {
      unregister();
    }
  });

  it("probes nothing when the node's ping server has no domain", async () => {
    await world.usePingServers([
      { Id: 1, Domain: "a.ping.test", DelayTimer: 50 },
      { Id: 2, Domain: "", DelayTimer: 5 },
    ]);
    logIn();
    const state = openScreen();
    await settle();
    // Only server 1 can answer, as the other has no address to probe.
    pingAll({ "a.ping.test": 40 });
    await settle();
    await nativeResult(1, "ok");
    await settle();
    // Makes sure the run really is on the server without a domain; on server 1 the rest would
    // prove nothing.
    expect(state.currentNode?.pingServerId).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.probedDomains()).toEqual(["a.ping.test"]);
    expect(state.liveLine.view).toMatchObject({ unsupported: true, showHint: false });
  });

  it("pauses while the app is in the background and resumes with it", async () => {
    await acceleratedScreen();
    lifecycle.next("paused");
    await vi.advanceTimersByTimeAsync(60_000);
    // The pass's probe and the live one sent when the tunnel came up; a minute in the background
    // adds none.
    expect(probesOf("b.ping.test")).toHaveLength(2);
    lifecycle.next("resumed");
    await settle();
    // Coming back sends a probe at once, without waiting for the interval.
    expect(probesOf("b.ping.test")).toHaveLength(3);
  });

  it("a new node starts with fresh samples of its own server once its tunnel is up", async () => {
    const state = await acceleratedScreen();
    liveReport("b.ping.test", 30);
    state.updateNodeServer(new NodeServerResp(1, "线路01", "10.9.0.1", null, null));
    await settle();
    // The sample of the old node is dropped at the switch itself, before the new tunnel is up.
    expect(state.liveLine.view.latestText).toBe("--");
    await vi.advanceTimersByTimeAsync(20_000);
    // Twenty seconds of starting add no live probe: the single one is from the first probe pass.
    expect(probesOf("a.ping.test")).toHaveLength(1);
    await nativeResult(1, "ok");
    await settle();
    expect(probesOf("a.ping.test")).toHaveLength(2);
    liveReport("a.ping.test", 70);
    // The new server's own addition applies: 70 + 10 = 80. Lowest and highest are 80 as well, so
    // the old node's 35 ms is not among the samples.
    expect(state.liveLine.view.latestText).toBe("80 ms");
    expect(state.liveLine.view.summary).toBe("近5分钟延迟：最新 80 ms，最低 80 ms，最高 80 ms");
  });

  it("stops with the run: nothing is probed after the stop, and a late report is ignored", async () => {
    const state = await acceleratedScreen();
    liveReport("b.ping.test", 30);
    await nextProbe();
    // Taken just before the stop and compared at the end: stopping must neither clear the line nor
    // add to it.
    const atStop = state.liveLine.view;
    state.onStopPressed();
    leavePrompts[0]();
    // Index 2 is the probe still out: 0 is the pass's, 1 the live one already answered. The event
    // sent after its cancellation stands for a report already on its way.
    const late = probesOf("b.ping.test")[2];
    expect(late.cancelled).toBe(true);
    late.onEvent({ "b.ping.test": 70 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probesOf("b.ping.test")).toHaveLength(3);
    expect(state.liveLine.view).toEqual(atStop);
  });
});

describe("the end of a run", () => {
  /** What the screen draws of the run: its figures, the time as its counter view shows it, the live line. */
  function shown(state: _GameAcceleratorPageState) {
    const v = state.view;
    const live = state.liveLine.view;
    return {
      line: v.lineName,
      delay: v.delayText,
      loss: v.lossRateText,
      time: elapsedTimeText(latest(v.timeStream)),
      ring: !v.isAccelerated,
      live: [live.latestText, live.lossText, live.graph.points.length],
    };
  }

  function latest(stream: Observable<number> | null): number | null {
    let last: number | null = null;
    // Subscribes and leaves at once, so it sees only a value the stream gives on subscription. A
    // null stream or one with no value yet gives null, drawn as 00:00:00.
    stream?.subscribe((n) => (last = n)).unsubscribe();
    return last;
  }

  /** Moves the clock on by `ms`, the live line's every probe answered (31 ms, and 36 ms shown). */
  async function lineAnsweredFor(ms: number): Promise<void> {
    // Each round answers the probe that is out and then waits for the next, so 10,000 ms give two
    // samples. Once the run has ended no probe may be open, and the round then only moves the
    // clock.
    for (let t = 0; t < ms; t += 5000) {
      world.phone.openStreams(PhoneChannels.ping).at(-1)?.onEvent({ "b.ping.test": 31 });
      await vi.advanceTimersByTimeAsync(5000);
    }
  }

  /**
   * The screen's run up for 12 s with live samples, noting every event told to its record and
   * what the screen drew at each change, marking what it drew when the end was told.
   */
  async function watchedRun() {
    const notes: RunEvent[] = [];
    const drawn: { atEnd: boolean; view: ReturnType<typeof shown> }[] = [];
    // The sink below is called while `acceleratedScreen` is still pending ("up" arrives then),
    // before there is a screen to read; the null check covers that time.
    let state: _GameAcceleratorPageState | null = null;
    state = await acceleratedScreen({
      note: (event) => {
        notes.push(event);
        // Recorded inside the call that tells the end, which catches the figures before any
        // closing step could change them.
        if (event.kind === "end" && state) drawn.push({ atEnd: true, view: shown(state) });
      },
    });
    const screen = state;
    const ticks = new ChargeableTimeUtil().stream(GAME.gameId);
    // The view, the live line and the counter change separately, and each change is recorded, so
    // even a brief reset of one figure between two steps would be caught.
    merge(screen.view$, screen.liveLine.view$, ticks ?? []).subscribe(() =>
      drawn.push({ atEnd: false, view: shown(screen) }),
    );
    // Ten seconds answered and two more give a counter of 12 and two samples of 31 + 5 = 36 ms;
    // the probe sent at ten seconds is still out.
    await lineAnsweredFor(10_000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(screen)).toMatchObject({ line: "线路02", time: "00:00:12", live: ["36 ms", "0%", 2] });
    return { state: screen, notes, drawn };
  }

  // Each row gives the end expected in the record and the way to bring it about.
  it.each<[string, RunEnd, (state: _GameAcceleratorPageState) => Promise<void>]>([
    [
      "停止加速, confirmed",
      RunEnd.stopped,
      async (state) => {
        state.onStopPressed();
        leavePrompts.at(-1)?.();
      },
    ],
    [
      "the back key, confirmed",
      RunEnd.stopped,
      async (state) => {
        state.onBackKey();
        leavePrompts.at(-1)?.();
      },
    ],
    [
      "a refused token check",
      RunEnd.tokenRefused,
      async () => {
        world.auth.control.faults.set("/v1/acc/update", { mode: "fail", code: 5, message: "token已失效" });
        // The line is kept answered up to the check, so the live figures are real ones when the
        // run ends.
        await lineAnsweredFor(VERIFY_PERIOD_MS);
      },
    ],
    [
      "an unreachable token check",
      RunEnd.checkUnreachable,
      async () => {
        world.network.unreachable.add("auth");
        await lineAnsweredFor(VERIFY_PERIOD_MS);
      },
    ],
    ["the tunnel failing", RunEnd.nativeFailure, async () => void (await nativeResult(0, "隧道已断开"))],
  ])(
    "%s: records %s once, and the screen keeps its last figures until it has gone",
    async (_, end, endIt) => {
      const { state, notes, drawn } = await watchedRun();
      await endIt(state);
      await settle();
      await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
      // One step back in each case, whichever way the run ended.
      expect(navigations).toEqual(["back"]);
      // Disposing of the screen after the run has ended must not record a second end, which the
      // next lines check.
      state.dispose();

      expect(notes.map((n) => n.kind)).toEqual(["up", "end"]);
      expect(notes[1]).toEqual({ kind: "end", end });
      // Entries before this one are from the live run and may differ; those after it are what the
      // player sees while the screen closes.
      const mark = drawn.findIndex((d) => d.atEnd);
      const atEnd = drawn[mark].view;
      // Guards the comparison: with the time or the live line already cleared at the end, the
      // later views could equal it and prove nothing.
      expect(atEnd.time).not.toBe("00:00:00");
      expect(atEnd.live[0]).toMatch(/ ms$/);
      // A refused check sets the loss rate as the run ends; nothing else changes.
      const loss = end === RunEnd.tokenRefused ? _GameAcceleratorPageState.packageLoseRate : atEnd.loss;
      // Every later drawing must match the one at the end: the time stays, the ring does not
      // return and the live samples remain.
      for (const later of drawn.slice(mark + 1)) expect(later.view).toEqual({ ...atEnd, loss });
    },
  );

  it("the screen going away ends the run as left, once", async () => {
    const { state, notes } = await watchedRun();
    state.dispose();
    // The second dispose must add nothing, as the one-entry list below shows.
    state.dispose();
    expect(notes.slice(1)).toEqual([{ kind: "end", end: RunEnd.screenLeft }]);
    // A screen that goes away without a stop sends no native stop of its own.
    expect(world.acceleratorMethods()).not.toContain("stopAccelerator");
  });

  it("a failure after the player's stop changes nothing: one end, its toasts and reports only", async () => {
    const { state, notes } = await watchedRun();
    state.onStopPressed();
    leavePrompts[0]();
    // The tunnel's failure arrives after the confirmed stop but before the screen closes. The end
    // already recorded stands, and no failure toast or report is added.
    await nativeResult(0, "隧道已断开");
    await settle();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    state.dispose();
    expect(notes.slice(1)).toEqual([{ kind: "end", end: RunEnd.stopped }]);
    expect(toasts).toEqual(["加速已启动...", "加速已停止"]);
    expect(reports().map((r) => [r.type, r.code])).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(navigations).toEqual(["back"]);
  });
});
