/*
 * Checks what a recorder keeps of a run as notes about it arrive, and what it tells its listener.
 * Notes go into a recording, which writes to a runs database over an in-memory file store; the
 * tests then read the runs back or look at the record in memory. A store that fails a set number
 * of writes exercises the retries. The clock is fake, so times are exact and intervals pass only
 * when a test advances them. Because writes are asynchronous, `settled()` is awaited before stored
 * runs are read.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameModel } from "../../data/models/GameModel";
import { RunEnd, type RunRecordModel } from "../../data/models/RunRecordModel";
import { MemoryFileStore } from "../../util/db/FileStore";
import { loadSqlJsNode } from "../../util/db/sqlJsNode";
import { memoryDriver } from "../../util/db/testing/memoryGameDatabase";
import { RUNS_DATABASE_NAME, RunsDatabaseHelper } from "../../util/RunsDatabaseHelper";
import type { LineSample } from "../line/SampleWindow";
import {
  END_WRITE_RETRIES_MS,
  PROGRESS_INTERVAL_MS,
  RunRecorder,
  type RunEndListener,
  type RunRecording,
} from "./RunRecorder";

const GAME = GameModel.fromSql({ GameId: 7, GameName: "王者荣耀", PackageName: "com.tencent.tmgp.sgame" });

/** A store whose next writes of the runs file fail, as a full disk or a closing page would. */
class FailingWrites extends MemoryFileStore {
  /**
   * How many coming writes of the runs file will fail. Each failure takes one off, so a value of 2
   * fails two writes and lets the third through.
   */
  failures = 0;

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    // Writes under other names pass through and do not use up the count.
    if (name === RUNS_DATABASE_NAME && this.failures > 0) {
      this.failures -= 1;
      throw new Error("QuotaExceededError: the store is full");
    }
    return super.write(name, bytes);
  }
}

/**
 * New subjects for each recording, so no samples or hint carry over from one test to the next.
 */
function feeds() {
  return { samples$: new BehaviorSubject<readonly LineSample[]>([]), hint$: new BehaviorSubject(false) };
}

beforeAll(async () => {
  await loadSqlJsNode();
});

beforeEach(() => {
  // The clock starts at a fixed moment, which the event tests below repeat as `T`; the two must
  // stay equal.
  vi.useFakeTimers({ now: Date.UTC(2026, 4, 1, 2, 0, 0) });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("RunRecording", () => {
  it("retries a write that failed after its row went in on that same row: one run, one record", async () => {
    const store = new FailingWrites();
    const runs = new RunsDatabaseHelper(() => Promise.resolve(memoryDriver(store)));
    // The file exists before the writes start failing.
    await runs.selectRuns();
    const recording = new RunRecorder(() => runs).follow(GAME, feeds());
    // Set after the file was created, so the one failure falls on a write of the run and not on
    // the set-up.
    store.failures = 1;
    const startedAt = Date.now();
    recording.note({ kind: "up", nodeName: "线路01", delayAtSelection: 30 });
    await recording.settled();
    // Moves the clock to the next progress write, which comes after the failed one. If that write
    // added a row of its own, the read at the end would find two runs.
    await vi.advanceTimersByTimeAsync(PROGRESS_INTERVAL_MS);
    await recording.settled();
    recording.note({ kind: "end", end: RunEnd.stopped });
    await recording.settled();

    // The app starts again on the same files.
    const restarted = new RunsDatabaseHelper(() => Promise.resolve(memoryDriver(store)));
    const stored = await restarted.selectRuns();
    expect(stored.map((r) => [r.startedAt, r.end])).toEqual([[startedAt, RunEnd.stopped]]);
  });

  // The end is tried once and then once after each wait in the list. That makes length + 1 tries,
  // so `length` failures still leave the last one to succeed, and one more failure uses them all
  // up.
  it.each([
    { failures: 1, stored: RunEnd.stopped },
    { failures: END_WRITE_RETRIES_MS.length, stored: RunEnd.stopped },
    // Every try failed: the run stayed open, and the next start closes it as closed with the app.
    { failures: END_WRITE_RETRIES_MS.length + 1, stored: RunEnd.appClosed },
  ])("tries the end's write again when it fails ($failures failed)", async ({ failures, stored }) => {
    const store = new FailingWrites();
    const runs = new RunsDatabaseHelper(() => Promise.resolve(memoryDriver(store)));
    const recording = new RunRecorder(() => runs).follow(GAME, feeds());
    recording.note({ kind: "up", nodeName: "线路01", delayAtSelection: 30 });
    await recording.settled();
    store.failures = failures;
    recording.note({ kind: "end", end: RunEnd.stopped });
    // Settling comes before the clock moves: the failed try has to finish first, so that the wait
    // for the next one is already counting when the time passes.
    for (const wait of END_WRITE_RETRIES_MS) {
      await recording.settled();
      await vi.advanceTimersByTimeAsync(wait);
    }
    await recording.settled();
    // By now the failures are used up, so a further try within this minute would succeed and store
    // `stopped`. The last case thus also shows that trying ends with the list.
    await vi.advanceTimersByTimeAsync(60_000);

    // A new helper over the same store sees what reached the file, not what the first helper holds
    // in memory.
    const written = await new RunsDatabaseHelper(() => Promise.resolve(memoryDriver(store))).selectRuns();
    expect(written.map((r) => r.end)).toEqual([stored]);
  });

  it("keeps the time of each opening of the game while the run is up, and none before it or after its end", async () => {
    const runs = new RunsDatabaseHelper(() => Promise.resolve(memoryDriver(new MemoryFileStore())));
    const recording = new RunRecorder(() => runs).follow(GAME, feeds());
    // The run is not up yet, so this opening is not kept; the one noted after the end is dropped
    // too.
    recording.note({ kind: "gameOpened" });
    const startedAt = Date.now();
    recording.note({ kind: "up", nodeName: "线路01", delayAtSelection: 30 });
    await vi.advanceTimersByTimeAsync(3000);
    recording.note({ kind: "gameOpened" });
    await recording.settled();
    // Written at once: a run cut off by the end of the app still shows the opening.
    expect((await runs.selectRuns()).map((r) => r.gameOpenedAt)).toEqual([[startedAt + 3000]]);
    await vi.advanceTimersByTimeAsync(60_000);
    // 3 s and then 60 s have passed since the run came up, so this opening is stored as the start
    // plus 63,000 ms.
    recording.note({ kind: "gameOpened" });
    recording.note({ kind: "end", end: RunEnd.stopped });
    recording.note({ kind: "gameOpened" });
    await recording.settled();
    expect((await runs.selectRuns()).map((r) => r.gameOpenedAt)).toEqual([
      [startedAt + 3000, startedAt + 63_000],
    ]);
  });
});

/** What a listener was told, in order: a start by its key, an end by its reason and number. */
class ToldRuns implements RunEndListener {
  readonly told: string[] = [];

  runStarted(runKey: string): void {
    // A run's key is not known in advance, so one of the expected 32 characters is told as the
    // word "key". A key of another length appears as it is and fails the comparison.
    this.told.push(`started ${runKey.length === 32 ? "key" : runKey}`);
  }

  runEnded(record: RunRecordModel): void {
    this.told.push(`ended ${record.end} #${record.runId}`);
  }
}

describe("RunRecording's listener", () => {
  async function recorderWith(failures: number) {
    const store = new FailingWrites();
    const runs = new RunsDatabaseHelper(() => Promise.resolve(memoryDriver(store)));
    // Creates the file before failures are set, so the count covers the run's own writes and the
    // cases below can be reckoned write by write.
    await runs.selectRuns();
    store.failures = failures;
    const listener = new ToldRuns();
    return { listener, recording: new RunRecorder(() => runs, undefined, listener).follow(GAME, feeds()) };
  }

  it("hears the start once, not at a switch, and the end with the stored run's number", async () => {
    const { listener, recording } = await recorderWith(0);
    recording.note({ kind: "up", nodeName: "线路01", delayAtSelection: 30 });
    await recording.settled();
    // A second `up` in the same recording is a switch of node, not a new run, so no second start
    // is told.
    recording.note({ kind: "up", nodeName: "线路02", delayAtSelection: 45 });
    recording.note({ kind: "end", end: RunEnd.nativeFailure });
    await recording.settled();
    expect(listener.told).toEqual(["started key", "ended nativeFailure #1"]);
  });

  // The writes in question are the one at the start, the one at the progress interval and the one
  // at the end. Three failures lose them all; two lose the first two, and the end's write stores
  // the run as number 1.
  it.each<[string, number, string[]]>([
    ["no write stored the run: the end has no number", 3, ["started key", "ended tokenRefused #null"]],
    [
      "only the end's write stored it: told at once, then again with the number",
      2,
      ["started key", "ended tokenRefused #null", "ended tokenRefused #1"],
    ],
  ])("%s", async (_, failures, told) => {
    const { listener, recording } = await recorderWith(failures);
    recording.note({ kind: "up", nodeName: "线路01", delayAtSelection: 30 });
    await vi.advanceTimersByTimeAsync(PROGRESS_INTERVAL_MS);
    await recording.settled();
    recording.note({ kind: "end", end: RunEnd.tokenRefused });
    // Checked before anything is awaited: the end must be told in the same call that notes it,
    // without waiting for its write. The repeat with the number may come only after settling.
    expect(listener.told).toEqual(told.slice(0, 2));
    await recording.settled();
    expect(listener.told).toEqual(told);
  });

  it("hears nothing of a start whose tunnel never came up", async () => {
    const { listener, recording } = await recorderWith(0);
    // No `up` came before this end, so there is no run to tell of, neither its start nor its end.
    recording.note({ kind: "end", end: RunEnd.nativeFailure });
    await recording.settled();
    expect(listener.told).toEqual([]);
  });
});

describe("the events of a run beside its nodes", () => {
  /** A recording over a memory file; `notes` are told in order, a second of clock after each. */
  async function recorded(notes: Parameters<RunRecording["note"]>[0][]) {
    const runs = new RunsDatabaseHelper(() => Promise.resolve(memoryDriver(new MemoryFileStore())));
    const recording = new RunRecorder(() => runs).follow(GAME, feeds());
    for (const note of notes) {
      recording.note(note);
      // Puts the note at index n at `T` + n × 1000 ms, which is how the expected times below are
      // worked out.
      await vi.advanceTimersByTimeAsync(1000);
    }
    await recording.settled();
    const [stored] = await runs.selectRuns();
    return { record: recording.record, stored };
  }

  const T = Date.UTC(2026, 4, 1, 2, 0, 0);

  it("keeps each change of network of the open run, by its kind and time", async () => {
    const { record, stored } = await recorded([
      { kind: "network", type: "wifi" },
      { kind: "up", nodeName: "线路01", delayAtSelection: 30 },
      { kind: "network", type: "none" },
      { kind: "network", type: "cellular" },
      { kind: "end", end: RunEnd.stopped },
      { kind: "network", type: "wifi" },
    ]);
    // The first and last Wi-Fi notes fall before the run is up and after its end, so they leave no
    // event. The two between are at index 2 and 3, hence 2000 and 3000.
    expect(record?.events).toEqual([
      { at: T + 2000, kind: "network", type: "none" },
      { at: T + 3000, kind: "network", type: "cellular" },
    ]);
    // The events must come back from the database just as the recording holds them in memory.
    expect(stored.events).toEqual(record?.events);
  });

  it("keeps a switch on its own with where it moved from and why; one by hand adds a node only", async () => {
    const auto = { reason: "noAnswer", delayBefore: null, delayAfter: 43 } as const;
    const { record } = await recorded([
      { kind: "up", nodeName: "线路01", delayAtSelection: 30 },
      { kind: "switching", nodeName: "线路02", auto: null },
      { kind: "up", nodeName: "线路02", delayAtSelection: 65 },
      { kind: "switching", nodeName: "线路03", auto },
      { kind: "up", nodeName: "线路03", delayAtSelection: 43 },
      { kind: "end", end: RunEnd.nativeFailure },
    ]);
    expect(record?.nodes.map((n) => n.name)).toEqual(["线路01", "线路02", "线路03"]);
    // The switch to 线路02 has a null `auto` and leaves no event, yet 线路02 is still the `from` of
    // the next one, because it was the node in use by then.
    expect(record?.events).toEqual([
      { at: T + 3000, kind: "autoSwitch", from: "线路02", to: "线路03", ...auto },
    ]);
  });

  it("names the node a run was moving to when its tunnel failed to start", async () => {
    const { record } = await recorded([
      { kind: "up", nodeName: "线路01", delayAtSelection: 30 },
      { kind: "switching", nodeName: "线路02", auto: { reason: "slow", delayBefore: 210, delayAfter: 65 } },
      { kind: "end", end: RunEnd.nativeFailure },
    ]);
    expect(record?.end).toBe(RunEnd.nativeFailure);
    expect(record?.events.map((e) => e.kind)).toEqual(["autoSwitch", "startFailed"]);
    // 线路02 was announced by `switching` but no `up` followed, so the failure at index 2 is put
    // down to it and not to 线路01, which had been up.
    expect(record?.events[1]).toEqual({ at: T + 2000, kind: "startFailed", node: "线路02" });
  });
});
