/*
 * Runs the accelerator screen's state against a simulated phone, servers and database, and checks
 * what is stored about each run. A case brings a tunnel up, feeds it probe answers, ends it in
 * some way and reads the records back once pending writes are done. Time is faked throughout, so
 * start, switch and end times can be compared exactly. The module's variables are filled afresh
 * before each case, and the screens opened are disposed after it.
 */
import { Subject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AccelerationWorld } from "../../../blocs/testing/AccelerationWorld";
import { RunRecorder, type RunRecording, type RunStore } from "../../../blocs/run/RunRecorder";
import { AccelerateAccount } from "../../../data/models/AccelerateAccount";
import { GameModel } from "../../../data/models/GameModel";
import { NodeServerResp } from "../../../data/models/NodeServerResp";
import { RunEnd, type RunRecordModel } from "../../../data/models/RunRecordModel";
import { encodePassword } from "../../../platform/simulated/passwordCodec";
import { PhoneChannels } from "../../../platform/TamloPhone";
import { ChargeableTimeUtil } from "../../../util/ChargeableTimeUtil";
import { MemoryFileStore } from "../../../util/db/FileStore";
import { loadSqlJsNode } from "../../../util/db/sqlJsNode";
import { installMemoryRunsDatabase } from "../../../util/db/testing/memoryGameDatabase";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { RunsDatabaseHelper } from "../../../util/RunsDatabaseHelper";
import { UserUtil } from "../../../util/UserUtil";
import { _GameAcceleratorPageState, VERIFY_PERIOD_MS } from "./GameAcceleratorPageState";

const GAME = GameModel.fromSql({ GameId: 7, GameName: "王者荣耀", PackageName: "com.tencent.tmgp.sgame" });
/** Server 2 (线路02) is chosen: 5 + 20 = 25 ms against 10 + 40. */
const SERVERS = [
  { Id: 1, Domain: "a.ping.test", DelayTimer: 10 },
  { Id: 2, Domain: "b.ping.test", DelayTimer: 5 },
];

let world: AccelerationWorld;
let store: MemoryFileStore;
let logs: string[];
let toasts: string[];
let leavePrompts: (() => void)[];
let states: _GameAcceleratorPageState[];
/**
 * Set when the screen asks for a recording; stays null in a case where that has not happened.
 */
let recording: RunRecording | null;

/**
 * Lets chains of promises and zero-delay timers run out without moving the clock, so a time read
 * before this call still equals the time after it. Work that needs more than these 30 rounds would
 * be left unfinished.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Signs in the world's user, then starts a screen whose surroundings are stubs. The screen is kept
 * in `states` so that it is disposed even when a case fails halfway.
 */
function openScreen(recorder = new RunRecorder()): _GameAcceleratorPageState {
  const u = world.user;
  UserUtil.updateAccelerateAccount(
    new AccelerateAccount(u.accUserName, encodePassword(u.accPassword), null, "2099-12-31 23:59:59"),
    true,
  );
  const state = new _GameAcceleratorPageState(GAME, {
    afterFrame: (run) => queueMicrotask(run),
    showLeavePrompt: (onConfirm) => {
      // The prompt is only noted here; a case confirms leaving by calling the stored callback
      // itself.
      leavePrompts.push(onConfirm);
      return { close: () => undefined };
    },
    openNodeSheet: () => ({ close: () => undefined }),
    closeSwitchPrompt: () => undefined,
    lifecycle$: new Subject(),
    // The assignment is also the returned value: the screen gets its recording, and the case keeps
    // the same one to wait for its writes.
    recordRun: (game, feeds) => (recording = recorder.follow(game, feeds)),
  });
  states.push(state);
  state.attach();
  state.start();
  return state;
}

/**
 * Plays the native side's answer to a start. In these cases 1 brings the tunnel up, while 0 and -1
 * are failures.
 */
async function nativeResult(code: number): Promise<void> {
  await world.phone.callApp(PhoneChannels.accelerator, "acceleratorResult", {
    code,
    msg: code === 1 ? "ok" : "",
  });
  await settle();
}

/** A screen whose tunnel is up on 线路02. */
async function upScreen(recorder?: RunRecorder): Promise<_GameAcceleratorPageState> {
  const state = openScreen(recorder);
  await settle();
  world.ping("a.ping.test", 40);
  world.ping("b.ping.test", 20);
  await settle();
  await nativeResult(1);
  return state;
}

/** Answers the live probe that is out, then lets the next one start 5 s later; null is a lost probe. */
async function sample(domain: string, reported: number | null): Promise<void> {
  // The newest open stream is taken as the live probe, so a case must not open another ping stream
  // before calling this.
  const open = world.phone.openStreams(PhoneChannels.ping);
  if (reported !== null) open[open.length - 1].onEvent({ [domain]: reported });
  await vi.advanceTimersByTimeAsync(5000);
}

async function stored(): Promise<RunRecordModel[]> {
  // Writes run in the background, so reading before they settle could miss the end of the run.
  await recording?.settled();
  return RunsDatabaseHelper.instance().selectRuns();
}

beforeAll(async () => {
  await loadSqlJsNode();
});

beforeEach(async () => {
  // The clock is faked before the world and the screen exist, so that the timers they create are
  // driven by the cases.
  vi.useFakeTimers({ now: Date.UTC(2026, 4, 1, 2, 0, 0) });
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(line));
  world = await AccelerationWorld.create();
  await world.usePingServers(SERVERS);
  // The store is kept because one case opens a second database over the same files, as a new start
  // of the app would.
  store = installMemoryRunsDatabase();
  toasts = [];
  leavePrompts = [];
  states = [];
  recording = null;
  vi.spyOn(Ptoast, "showToast").mockImplementation(async (msg: string) => void toasts.push(msg));
  NavigatorUtil.bind({
    push: () => undefined,
    navigateRoot: () => undefined,
    goBack: () => undefined,
    canGoBack: () => true,
  });
  // This count is static and outlives a screen; without the reset, failed checks in one case would
  // count in the next.
  _GameAcceleratorPageState.errCountInVerifyToken = 0;
});

afterEach(() => {
  // Some cases have already disposed their screen, so `dispose` has to bear a second call.
  for (const s of states) s.dispose();
  new ChargeableTimeUtil().stopTimer(GAME.gameId);
  NavigatorUtil.bind(null);
  world.dispose();
  vi.useRealTimers();
});

describe("the record of a run", () => {
  it("holds the game, the start, each node with its switch time and delay, the whole run's figures, the hints and the end", async () => {
    const startedAt = Date.now();
    const state = await upScreen();
    // 5 + 20, then three lost probes: the third raises the hint.
    await sample("b.ping.test", 20);
    for (let i = 0; i < 3; i++) {
      await sample("b.ping.test", null);
    }
    expect(state.liveLine.view.showHint).toBe(true);
    state.updateNodeServer(new NodeServerResp(1, "线路01", "10.9.0.1", null, null));
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    // Read after the 2 s wait and just before the native answer: a node's time is when its tunnel
    // came up, not when the switch was asked for.
    const switchedAt = Date.now();
    await nativeResult(1);
    // 10 + 50 and 10 + 60 on the new node.
    await sample("a.ping.test", 50);
    await sample("a.ping.test", 60);
    state.onStopPressed();
    leavePrompts[0]();
    const endedAt = Date.now();

    // Received delays are 25, 60 and 70, so the median is 60 and the 95th percentile 70; the three
    // lost probes count among the 6 samples but not in these figures. The second node's 50 is 10 +
    // 40 from the pings at opening.
    const [record] = await stored();
    expect(record).toMatchObject({
      gameId: 7,
      gameName: "王者荣耀",
      startedAt,
      endedAt,
      end: RunEnd.stopped,
      nodes: [
        { at: startedAt, name: "线路02", delayAtSelection: 25 },
        { at: switchedAt, name: "线路01", delayAtSelection: 50 },
      ],
      medianDelay: 60,
      p95Delay: 70,
      samples: 6,
      lostSamples: 3,
      hintsShown: 1,
    });
    // Points run on across the switch in one list, oldest first, with lost probes kept as null.
    expect(record.points.map((p) => p.delay)).toEqual([25, null, null, null, 60, 70]);
    expect(record.durationMs).toBe(endedAt - startedAt);
    // Nothing of the account, the token or the node's address is kept.
    const text = JSON.stringify(record.toRow());
    // Only the leading part of the node's address is searched for, so a shortened form of it would
    // be found too.
    for (const secret of [UserUtil.tokenId, world.user.accUserName, world.user.userId, "10.9.0"]) {
      expect(text).not.toContain(secret);
    }
  });

  // Each row takes a running screen to one kind of end. Rows that change a server or the network
  // must also let a verify period pass, since the periodic check is what notices.
  it.each<[RunEnd, (state: _GameAcceleratorPageState) => Promise<void>]>([
    [
      RunEnd.tokenRefused,
      async () => {
        world.auth.control.faults.set("/v1/acc/update", { mode: "fail", code: 5, message: "token已失效" });
        await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS);
      },
    ],
    [
      RunEnd.checkUnreachable,
      async () => {
        world.network.unreachable.add("auth");
        await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS);
      },
    ],
    [RunEnd.nativeFailure, () => nativeResult(0)],
    [
      RunEnd.stopped,
      async (state) => {
        state.onBackKey();
        leavePrompts[0]();
      },
    ],
    [RunEnd.screenLeft, async (state) => state.dispose()],
  ])("ends as %s", async (end, endIt) => {
    const state = await upScreen();
    await endIt(state);
    await settle();
    // Comparing the whole list also proves that the run left exactly one record.
    expect((await stored()).map((r) => r.end)).toEqual([end]);
  });

  it("keeps nothing for a start whose tunnel never came up", async () => {
    const state = openScreen();
    await settle();
    world.ping("a.ping.test", 40);
    world.ping("b.ping.test", 20);
    await settle();
    // The failure arrives before any successful answer, so there is no run to record, even once
    // the screen is disposed.
    await nativeResult(-1);
    state.dispose();
    expect(await stored()).toEqual([]);
  });

  it("writes its progress while the run is up, so a run cut off by the end of the app closes at its last known time", async () => {
    const startedAt = Date.now();
    await upScreen();
    await vi.advanceTimersByTimeAsync(25_000);
    await recording?.settled();
    // The app ends here: nothing is disposed; the next start opens the file anew.
    installMemoryRunsDatabase(store);
    const [record] = await RunsDatabaseHelper.instance().selectRuns();
    // The app ends at 25 s but the record closes at 20 s, the last progress written: time after
    // that write is unknown to the next start.
    expect(record).toMatchObject({ end: RunEnd.appClosed, endedAt: startedAt + 20_000, durationMs: 20_000 });
  });

  it("a record that cannot be written leaves the run as it is", async () => {
    const failing: RunStore = { saveRun: () => Promise.reject(new Error("disk full")) };
    const state = await upScreen(new RunRecorder(() => failing));
    await vi.advanceTimersByTimeAsync(VERIFY_PERIOD_MS);
    await settle();
    // One verify period has passed with one check sent, so the failing writes did not stop the
    // run's own work.
    expect(world.bodies(world.auth, "/acc/update")).toHaveLength(1);
    state.onStopPressed();
    leavePrompts[0]();
    await recording?.settled();
    // The full lists are compared, so a toast about the failed record or an extra native call
    // would break the case. The failure shows in the log alone.
    expect(toasts).toEqual(["加速已启动...", "加速已停止"]);
    expect(world.acceleratorMethods()).toEqual(["startAccelerator", "shengDian", "stopAccelerator"]);
    expect(logs.filter((l) => l.startsWith("run record not written: disk full")).length).toBeGreaterThan(0);
  });
});
