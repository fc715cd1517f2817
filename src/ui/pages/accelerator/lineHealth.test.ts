/*
 * Runs the accelerator screen's state object against a simulated phone and simulated services on
 * fake timers, to fix how a run lives through network changes, token checks and dead lines. The
 * helpers open a screen, bring its run up, answer its probe streams and move the clock in step.
 * The tests then read the live line's view, the notes handed to the run recorder, the toasts and
 * the requests the services received. These collections and the network subject are module
 * variables filled anew before each test, so a screen must be opened only after that set-up.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AcceleratorBloc } from "../../../blocs/AcceleratorBloc";
import type { RunEvent, RunEventSink } from "../../../blocs/run/RunRecorder";
import { AccelerationWorld } from "../../../blocs/testing/AccelerationWorld";
import { SharedPreferencesKeys } from "../../../constant/SharedPreferencesKeys";
import { AccelerateAccount } from "../../../data/models/AccelerateAccount";
import { GameModel } from "../../../data/models/GameModel";
import { NodeServerByGidReq } from "../../../data/models/NodeServerByGidReq";
import { RunEnd } from "../../../data/models/RunRecordModel";
import type { LifecycleState } from "../../../platform/appEvents";
import type { NetworkStatus } from "../../../platform/network/networkStatus";
import { encodePassword } from "../../../platform/simulated/passwordCodec";
import { PhoneChannels } from "../../../platform/TamloPhone";
import { ChargeableTimeUtil } from "../../../util/ChargeableTimeUtil";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { SpUtil } from "../../../util/SpUtil";
import { UserUtil } from "../../../util/UserUtil";
import { _GameAcceleratorPageState, VERIFY_PERIOD_MS } from "./GameAcceleratorPageState";

const GAME = GameModel.fromSql({ GameId: 7, GameName: "王者荣耀", PackageName: "com.tencent.tmgp.sgame" });

/**
 * Three servers, one node each: after the pass 线路02 (b, 5 + 20 = 25 ms) is chosen, then 线路03
 * (c, 8 + 30 = 38 ms) and 线路01 (a, 10 + 40 = 50 ms); "推荐" lists all three in that order.
 */
const SERVERS = [
  { Id: 1, Domain: "a.ping.test", DelayTimer: 10 },
  { Id: 2, Domain: "b.ping.test", DelayTimer: 5 },
  { Id: 3, Domain: "c.ping.test", DelayTimer: 8 },
];
const PASS = { "a.ping.test": 40, "b.ping.test": 20, "c.ping.test": 30 };

const WIFI: NetworkStatus = { connected: true, type: "wifi" };
const MOBILE: NetworkStatus = { connected: true, type: "cellular" };
const OFFLINE: NetworkStatus = { connected: false, type: "none" };

let world: AccelerationWorld;
let toasts: string[];
let network: BehaviorSubject<NetworkStatus>;
let notes: RunEvent[];
let sheets: { closed: boolean; close(): void }[];
let states: _GameAcceleratorPageState[];

/**
 * Thirty rounds of a zero-length advance let chains of awaits and due timers finish while the fake
 * clock stands still. Tests that count to the millisecond depend on this: settling between two
 * steps costs them no time.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

function openScreen(): _GameAcceleratorPageState {
  const u = world.user;
  UserUtil.updateAccelerateAccount(
    new AccelerateAccount(u.accUserName, encodePassword(u.accPassword), null, "2099-12-31 23:59:59"),
    true,
  );
  // The recorder is replaced by a sink that appends to `notes`, so tests can check both which
  // events a run reported and their order.
  const sink: RunEventSink = { note: (event) => notes.push(event) };
  const state = new _GameAcceleratorPageState(GAME, {
    recordRun: () => sink,
    // Frames become microtasks, so `settle` carries the screen past its first frame without a
    // browser or any passing time.
    afterFrame: (run) => queueMicrotask(run),
    showLeavePrompt: () => ({ close: () => undefined }),
    openNodeSheet: () => {
      const sheet = { closed: false, close: () => (sheet.closed = true) };
      sheets.push(sheet);
      return sheet;
    },
    closeSwitchPrompt: () => undefined,
    lifecycle$: new Subject<LifecycleState>(),
    network$: network,
  });
  // Registered before `attach` and `start`, so that the clean-up disposes the screen even when one
  // of them throws.
  states.push(state);
  state.attach();
  state.start();
  return state;
}

/**
 * Plays the phone's side of a start: the tests send code 1 for a run that is up and code 0 for a
 * start that failed, with the message the player then sees.
 */
async function nativeResult(code: number, msg = "ok"): Promise<void> {
  await world.phone.callApp(PhoneChannels.accelerator, "acceleratorResult", { code, msg });
  await settle();
}

/** A screen whose run is up on 线路02, its first live probe out. */
async function upScreen(): Promise<_GameAcceleratorPageState> {
  const state = openScreen();
  await settle();
  // Every server has to be answered for the pass to compare them all; the lowest sum wins, here b
  // with 20 + 5 = 25 ms. Only then can the phone's start result follow.
  for (const [domain, delay] of Object.entries(PASS)) world.ping(domain, delay);
  await settle();
  await nativeResult(1);
  return state;
}

/** The probes sent for a domain, the probe pass's included. */
function probesOf(domain: string) {
  return world.phone.streams.filter(
    (s) => s.channel === PhoneChannels.ping && (s.args as { ip: string }).ip === domain,
  );
}

/** Answers the newest open probe of the domain (the pass's old streams stay open); false when none is out. */
function answer(domain: string, delay: number): boolean {
  const open = world.phone
    .openStreams(PhoneChannels.ping)
    .filter((s) => (s.args as { ip: string }).ip === domain);
  open.at(-1)?.onEvent({ [domain]: delay });
  return open.length > 0;
}

/** Runs the line for `seconds`, its probes of `domain` answered with `delay` (-1: failed) as they go out. */
async function runLine(domain: string, delay: number, seconds: number): Promise<void> {
  // Answers first, then moves 500 ms, so a probe sent during one step is answered at the start of
  // the next. The last step only advances: a probe that goes out at its end is still open when
  // this returns, which the tests on cancelled probes use.
  for (let ms = 0; ms < seconds * 1000; ms += 500) {
    answer(domain, delay);
    await vi.advanceTimersByTimeAsync(500);
  }
}

function delays(state: _GameAcceleratorPageState): (number | null)[] {
  // The graph's points are node delay plus probe answer, so an answer of 20 from b appears as 25;
  // a lost probe appears as null.
  return state.liveLine.view.graph.points.map((p) => p.delay);
}

/**
 * The run's own start is the first entry and each move to another node adds one, so a length of 1
 * means that nothing moved.
 */
function startedNodes(): string[] {
  return world.phone
    .callsOn(PhoneChannels.accelerator, "startAccelerator")
    .map((c) => String((c.args as Record<string, unknown>).ip));
}

beforeEach(async () => {
  // Has to come before the world and the screen are made, so that the timers they set and the
  // times they read belong to the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  world = await AccelerationWorld.create();
  await world.usePingServers(SERVERS);
  toasts = [];
  notes = [];
  sheets = [];
  states = [];
  // A BehaviorSubject replays its current value, so a screen that subscribes later still learns at
  // once that it is on Wi-Fi.
  network = new BehaviorSubject(WIFI);
  vi.spyOn(Ptoast, "showToast").mockImplementation(async (msg: string) => void toasts.push(msg));
  NavigatorUtil.bind({
    push: () => undefined,
    navigateRoot: () => undefined,
    goBack: () => undefined,
    canGoBack: () => true,
  });
  // Both values are static and outlive a screen; without the reset, failed checks counted in one
  // test would carry over into the next.
  _GameAcceleratorPageState.errCountInVerifyToken = 0;
  _GameAcceleratorPageState.packageLoseRate = null;
});

afterEach(() => {
  // Screens go first, while the world they talk to still stands. Real timers return last, so that
  // everything disposed before can still clear the fake ones it set.
  for (const s of states) s.dispose();
  new ChargeableTimeUtil().stopTimer(GAME.gameId);
  NavigatorUtil.bind(null);
  world.dispose();
  vi.useRealTimers();
});

describe("a run through a change of network", () => {
  it("offline: 网络已断开, nothing probed or lost, no hint; back, probing resumes after 3 s with the samples from before", async () => {
    const state = await upScreen();
    await runLine("b.ping.test", 20, 20);
    // Twenty seconds give four answered probes of 20 + 5 = 25 ms; the fifth has just gone out and
    // is the one the drop has to cancel.
    expect(delays(state)).toEqual([25, 25, 25, 25]);
    const outAtDrop = world.phone.openStreams(PhoneChannels.ping).at(-1);
    network.next(OFFLINE);
    expect(outAtDrop?.cancelled).toBe(true);
    expect(state.liveLine.view).toMatchObject({ networkDown: true, showHint: false });
    const probes = probesOf("b.ping.test").length;
    // The failures offered here find no live probe to land on. Were one counted, a null would show
    // up in the samples and the loss rate further down would not be 0%.
    await runLine("b.ping.test", -1, 60);
    expect(probesOf("b.ping.test")).toHaveLength(probes);
    network.next(WIFI);
    expect(state.liveLine.view.networkDown).toBe(false);
    // One millisecond short of the 3 s the connection gets to settle; the next step crosses that
    // limit and the probe goes out.
    await vi.advanceTimersByTimeAsync(2999);
    expect(probesOf("b.ping.test")).toHaveLength(probes);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer("b.ping.test", 20)).toBe(true);
    // The four samples from before the drop are kept and the new one joins them, because the phone
    // came back on the same kind of network.
    expect(delays(state)).toEqual([25, 25, 25, 25, 25]);
    expect(state.liveLine.view).toMatchObject({ lossText: "0%", showHint: false, notice: null });
    // The Wi-Fi status the screen started with is no change and leaves no note; only the loss and
    // the return do.
    expect(notes.filter((n) => n.kind === "network")).toEqual([
      { kind: "network", type: "none" },
      { kind: "network", type: "wifi" },
    ]);
  });

  it("Wi-Fi to mobile data and back: the notice for 5 s, the window restarted, the probe out at the change not counted", async () => {
    // Mobile data has to be allowed here, or the line would stop as refused, as it does in the
    // last test of this group.
    SpUtil.putBool(SharedPreferencesKeys.ENABLE_MOBILE_INTERNET, true);
    const state = await upScreen();
    await runLine("b.ping.test", 20, 15);
    const outAtChange = world.phone.openStreams(PhoneChannels.ping).at(-1);
    network.next(MOBILE);
    expect(outAtChange?.cancelled).toBe(true);
    expect(state.liveLine.view).toMatchObject({ notice: "网络已切换至移动网络", latestText: "测速中" });
    // Samples measured over Wi-Fi say nothing about mobile data, so unlike a return to the same
    // network a change of kind empties the window.
    expect(delays(state)).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    answer("b.ping.test", 60);
    expect(delays(state)).toEqual([65]);
    // 3000 ms of settling and these 2000 ms make the 5 s after which the notice goes.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.liveLine.view.notice).toBeNull();
    network.next(WIFI);
    expect(state.liveLine.view.notice).toBe("网络已切换至 Wi-Fi");
    expect(delays(state)).toEqual([]);
    expect(notes.filter((n) => n.kind === "network").map((n) => n.kind === "network" && n.type)).toEqual([
      "cellular",
      "wifi",
    ]);
  });

  it("on mobile data the player has not allowed, the area says so and the node is not probed", async () => {
    const state = await upScreen();
    answer("b.ping.test", 20);
    network.next(MOBILE);
    expect(state.liveLine.view).toMatchObject({ mobileDataRefused: true, showHint: false });
    const probes = probesOf("b.ping.test").length;
    // A full minute is far longer than the 3 s of settling, so the unchanged count shows that
    // probing is held back by the setting and not by the wait.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probesOf("b.ping.test")).toHaveLength(probes);
    network.next(WIFI);
    expect(state.liveLine.view.mobileDataRefused).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    // Exactly one more: the probe sent as the return to Wi-Fi has settled.
    expect(probesOf("b.ping.test")).toHaveLength(probes + 1);
  });
});

describe("the token check without network", () => {
  /** The auth service's checks received. */
  function checks(): unknown[] {
    return world.bodies(world.auth, "/acc/update");
  }

  it("falling due offline, it waits; the network back within 60 s, it runs once settled and the run goes on", async () => {
    const state = await upScreen();
    // Goes offline 10 s before the check is due. The later advance of 10 s + 50 s therefore uses
    // up 50 of the 60 s the check may wait for a network.
    await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS - 10_000);
    network.next(OFFLINE);
    world.network.unreachable.add("auth");
    await vi.advanceTimersByTimeAsync(10_000 + 50_000);
    expect(checks()).toEqual([]);
    expect(state.view.isAccelerated).toBe(true);
    world.network.unreachable.delete("auth");
    network.next(WIFI);
    // Being back is not enough: the check also waits out the 3 s of settling, and goes out on the
    // last millisecond of it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(checks()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(checks()).toHaveLength(1);
    // Two more periods bring two more checks, so the delayed one did not stop the regular round: 1
    // + 2 = 3.
    await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS * 2);
    await settle();
    expect(checks()).toHaveLength(3);
    expect(notes.filter((n) => n.kind === "end")).toEqual([]);
    expect(toasts).not.toContain("加速失败");
  });

  it("with no network for 60 s after it fell due, the run ends as one whose check could not reach the service", async () => {
    const state = await upScreen();
    network.next(OFFLINE);
    // The 60 s count from the moment the check falls due, not from the loss of the network a whole
    // period earlier. This leaves 1 ms of them.
    await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS + 59_999);
    expect(notes.filter((n) => n.kind === "end")).toEqual([]);
    // Back for a moment, gone again before it settled: the time it was back does not count.
    network.next(WIFI);
    // 2 s is less than the 3 s of settling, so the network never becomes usable and the check
    // keeps waiting.
    await vi.advanceTimersByTimeAsync(2000);
    network.next(OFFLINE);
    await vi.advanceTimersByTimeAsync(0);
    expect(notes.filter((n) => n.kind === "end")).toEqual([]);
    // The 1 ms left from before the short return now runs out. Had the return restarted the count,
    // the run would have another 60 s.
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(notes.filter((n) => n.kind === "end")).toEqual([{ kind: "end", end: RunEnd.checkUnreachable }]);
    expect(toasts).toContain("加速失败");
    expect(checks()).toEqual([]);
    expect(state.view.isAccelerated).toBe(true);
  });

  it("a check sent as the network went waits for it as one falling due then would", async () => {
    await upScreen();
    world.network.unreachable.add("auth");
    await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS - 1);
    // The check's request fails once the phone already says there is no network.
    network.next(OFFLINE);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(notes.filter((n) => n.kind === "end")).toEqual([]);
    world.network.unreachable.delete("auth");
    network.next(WIFI);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(checks()).toHaveLength(1);
    expect(notes.filter((n) => n.kind === "end")).toEqual([]);
  });

  it("with the network there, an unreachable check still ends the run at once", async () => {
    await upScreen();
    // Only the service is cut off; the phone still reports Wi-Fi. There is no network to wait for,
    // so the failed check ends the run without the 60 s of patience.
    world.network.unreachable.add("auth");
    await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS);
    await settle();
    expect(notes.filter((n) => n.kind === "end")).toEqual([{ kind: "end", end: RunEnd.checkUnreachable }]);
  });
});

describe("switching off a dead line on its own", () => {
  /** The node lists the auto switch (or the sheet) asked the service for, by region. */
  function regionAsks(): number[] {
    // The two kinds of request are joined one after the other, so the order is by endpoint and not
    // by time. Region -1 is "推荐"; the tests compare whole lists, so an extra look would show up as
    // well.
    return [
      ...world.bodies(world.accelerate, "/appPersonal/recommendNodes"),
      ...world.bodies(world.accelerate, "/appPersonal/nodeServersByGroupId"),
    ].map((b) => (b as { GroupId: number }).GroupId);
  }

  /** Runs the line until the switch looks for a node (or `seconds` pass), its probes failing. */
  async function failUntilLook(domain: string, seconds: number): Promise<void> {
    // Stops as soon as the number of requests grows, so the clock afterwards tells when the look
    // began, to within one 500 ms step. The final settling lets the node list arrive and its
    // probes go out without moving that time.
    const asked = regionAsks().length;
    for (let ms = 0; ms < seconds * 1000 && regionAsks().length === asked; ms += 500) {
      answer(domain, -1);
      await vi.advanceTimersByTimeAsync(500);
    }
    await settle();
  }

  function switchNotes() {
    return notes.filter((n) => n.kind === "switching");
  }

  beforeEach(() => {
    SpUtil.putBool(SharedPreferencesKeys.AUTO_SWITCH_NODE, true);
  });

  it("is off unless set: the dead line reads 当前线路无响应 with the hint, and nothing moves", async () => {
    SpUtil.putBool(SharedPreferencesKeys.AUTO_SWITCH_NODE, false);
    const state = await upScreen();
    await runLine("b.ping.test", 20, 30);
    // Five minutes of failures is well past the point at which the other tests see a switch, so
    // silence here comes from the setting.
    await runLine("b.ping.test", -1, 300);
    expect(state.liveLine.view).toMatchObject({ latestText: "当前线路无响应", showHint: true });
    expect(regionAsks()).toEqual([]);
    expect(startedNodes()).toHaveLength(1);
  });

  it("moves once, within 30 s of the line dying, to the node of 推荐 that answers, and says so", async () => {
    const state = await upScreen();
    // Thirty good seconds first carry the run past its opening 30 s, in which no switch is made;
    // the time measured from `diedAt` is then the dead line's alone.
    await runLine("b.ping.test", 20, 30);
    const diedAt = Date.now();
    await failUntilLook("b.ping.test", 60);
    expect(regionAsks()).toEqual([-1]);
    // "重新测速" of the other two nodes: 线路01 fails, 线路03 answers.
    expect(
      world.phone
        .openStreams(PhoneChannels.ping)
        .slice(-2)
        .map((s) => s.args),
    ).toEqual([{ ip: "c.ping.test" }, { ip: "a.ping.test" }]);
    answer("a.ping.test", -1);
    // 35 from the probe and 8 from the server make the 43 ms noted as `delayAfter`. `delayBefore`
    // is null, since the old line no longer answered.
    answer("c.ping.test", 35);
    await settle();
    expect(Date.now() - diedAt).toBeLessThanOrEqual(30_000);
    expect(state.currentNode?.name).toBe("线路03");
    expect(startedNodes()).toHaveLength(2);
    expect(toasts).toContain("线路异常，已自动切换至线路03");
    expect(switchNotes()).toEqual([
      {
        kind: "switching",
        nodeName: "线路03",
        auto: { reason: "noAnswer", delayBefore: null, delayAfter: 43 },
      },
    ]);
    // The move is a new start on the phone and needs its own result before the run is up again on
    // 线路03.
    await nativeResult(1);
    expect(state.view.lineName).toBe("线路03");
    await runLine("c.ping.test", 30, 30);
    expect(state.liveLine.view.latestText).toBe("38 ms");
  });

  it("finding no node that answers, moves nothing and looks again a minute later", async () => {
    const state = await upScreen();
    await runLine("b.ping.test", 20, 30);
    await failUntilLook("b.ping.test", 60);
    answer("a.ping.test", -1);
    // With both other nodes failing there is nowhere to go, so the run stays on its dead node and
    // the hint is left to the player.
    answer("c.ping.test", -1);
    await settle();
    expect(startedNodes()).toHaveLength(1);
    expect(state.liveLine.view.showHint).toBe(true);
    const lookedAt = Date.now();
    // The line keeps failing all along, so only the pause after an empty look holds back the
    // second one; 120 s leaves room for that minute.
    await failUntilLook("b.ping.test", 120);
    expect(regionAsks()).toEqual([-1, -1]);
    expect(Date.now() - lookedAt).toBeGreaterThanOrEqual(60_000);
  });

  it("never in the first 30 s of a run", async () => {
    await upScreen();
    const upAt = Date.now();
    // The probes fail from the very first, so the line is dead before the 30 s are over and it is
    // the age of the run that delays the look.
    await failUntilLook("b.ping.test", 60);
    expect(Date.now() - upAt).toBeGreaterThanOrEqual(30_000);
  });

  it("two nodes failing in turn: one move in 3 minutes, then the hint alone until they are up", async () => {
    const state = await upScreen();
    await runLine("b.ping.test", 20, 30);
    await failUntilLook("b.ping.test", 60);
    answer("a.ping.test", -1);
    answer("c.ping.test", 30);
    await settle();
    await nativeResult(1);
    const movedAt = Date.now();
    // The new node dies at once: dead after 20 s, and nothing moves before 3 minutes have passed.
    await failUntilLook("c.ping.test", 240);
    // The second look comes only once 3 minutes have passed since the move. Its probes are left
    // unanswered here, which is why there are two requests but still one switching note.
    expect(Date.now() - movedAt).toBeGreaterThanOrEqual(180_000);
    expect(state.liveLine.view.showHint).toBe(true);
    expect(switchNotes()).toHaveLength(1);
    expect(regionAsks()).toEqual([-1, -1]);
  });

  it("not while the player has the switch sheet open, nor while the network is down", async () => {
    const state = await upScreen();
    await runLine("b.ping.test", 20, 30);
    state.showBottomNodeList();
    // Dead (four probes lost in a row) while the sheet is open.
    while (
      delays(state)
        .slice(-4)
        .some((d) => d !== null)
    ) {
      answer("b.ping.test", -1);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(state.liveLine.view.latestText).toBe("当前线路无响应");
    expect(regionAsks()).toEqual([]);
    sheets[0].close();
    // Follows the closing with no time in between, so the dead line gets no chance to be looked
    // after before the network goes.
    network.next(OFFLINE);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(regionAsks()).toEqual([]);
    network.next(WIFI);
    await vi.advanceTimersByTimeAsync(3000);
    // Back on the same network, the count of probes lost in a row starts again: the look waits
    // for the line to fail anew (three more lost make seven of twelve).
    const backAt = Date.now();
    await failUntilLook("b.ping.test", 60);
    expect(regionAsks()).toEqual([-1]);
    // Three probes some 5 s apart: the third goes out about 10 s after the first, so a look any
    // sooner would have counted the old losses in a row.
    expect(Date.now() - backAt).toBeGreaterThanOrEqual(10_000);
  });

  it("a node that fails to start ends the run as a failed start, and the record names it", async () => {
    await upScreen();
    await runLine("b.ping.test", 20, 30);
    await failUntilLook("b.ping.test", 60);
    // 50 + 10 = 60 ms makes 线路01 the only candidate, though it was the slowest of the three in the
    // first pass.
    answer("a.ping.test", 50);
    answer("c.ping.test", -1);
    await settle();
    await nativeResult(0, "节点连接失败");
    expect(toasts).toContain("节点连接失败");
    // The switch is noted before the phone reports on the start, so the record still names the
    // node that the failed end belongs to.
    expect(notes.slice(-2)).toEqual([
      {
        kind: "switching",
        nodeName: "线路01",
        auto: { reason: "noAnswer", delayBefore: null, delayAfter: 60 },
      },
      { kind: "end", end: RunEnd.nativeFailure },
    ]);
  });

  it("after a move by hand, picks from the region it was made in, and not within 3 minutes of it", async () => {
    const state = await upScreen();
    await runLine("b.ping.test", 20, 30);
    // The sheet's way: a region tapped, then one of its nodes (the region of 线路03 lists it alone).
    const bloc = AcceleratorBloc.current as AcceleratorBloc;
    await bloc.nodeServersByGroupId(
      new NodeServerByGidReq(GAME.gameId, 3, bloc.packagePings, UserUtil.userId),
    );
    const [picked] = bloc.nodeList ?? [];
    if (!picked) throw new Error("the region lists no node");
    state.updateNodeServer(picked);
    await settle();
    await nativeResult(1);
    const movedAt = Date.now();
    await failUntilLook("c.ping.test", 240);
    expect(Date.now() - movedAt).toBeGreaterThanOrEqual(180_000);
    // The first 3 is the request made by hand above, the second is the automatic look. It stays in
    // the region the player chose instead of going back to -1.
    expect(regionAsks()).toEqual([3, 3]);
  });
});
