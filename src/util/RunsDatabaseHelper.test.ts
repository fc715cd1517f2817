/*
 * Exercises the run history against real SQL in sql.js, with files held in a memory store that the
 * game database shares. Calling `start` again with the same store stands for a new process: the
 * helpers are new, the bytes are the old ones. Several tests go beneath the helper, reading or
 * rewriting the stored bytes through a raw sql.js database, to check the file itself or to damage
 * it. Log lines are captured because some recoveries show in the log as well as in the results.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameModel } from "../data/models/GameModel";
import { RunEnd } from "../data/models/RunRecordModel";
import { runRecord, T0 } from "../data/models/testing/runRecords";
import { DATABASE_NAME, DatabaseHelper } from "./DatabaseHelper";
import { MemoryFileStore } from "./db/FileStore";
import { loadSqlJsNode } from "./db/sqlJsNode";
import { installMemoryGameDatabase, memoryDriver } from "./db/testing/memoryGameDatabase";
import { KEPT_RUNS, RUNS_DATABASE_NAME, RunsDatabaseHelper } from "./RunsDatabaseHelper";

let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(line));
});

/** Both databases over one store, as the app has them; reusing the store is a restart. */
function start(store = new MemoryFileStore()): { store: MemoryFileStore; runs: RunsDatabaseHelper } {
  installMemoryGameDatabase(store);
  return { store, runs: RunsDatabaseHelper.setDriver(memoryDriver(store)) };
}

async function rawFile(bytes: Uint8Array | null, sql: string): Promise<unknown[][]> {
  const SQL = await loadSqlJsNode();
  // Null bytes, meaning no such file in the store, give a new empty database instead of an error.
  const raw = new SQL.Database(bytes);
  try {
    // `exec` returns one entry per statement that yields rows, so a query without rows leaves
    // index 0 undefined and becomes an empty list.
    return raw.exec(sql)[0]?.values ?? [];
  } finally {
    raw.close();
  }
}

describe("RunsDatabaseHelper", () => {
  it("keeps runs in a file of its own at version 1, newest first, and reads them back as stored", async () => {
    const { store, runs } = start();
    const first = runRecord({ gameName: "第一局" });
    // Starts an hour after the first, so it must be listed ahead of it; the empty points list has
    // to survive the round trip too.
    const second = runRecord({ startedAt: T0 + 3_600_000, end: RunEnd.tokenRefused, points: [] });
    const firstId = await runs.insertRun(first);
    const secondId = await runs.insertRun(second);
    expect(await runs.selectRuns()).toEqual([second.withId(secondId), first.withId(firstId)]);
    expect(await runs.selectRun(firstId)).toEqual(first.withId(firstId));
    expect(await runs.selectRun(999)).toBeNull();
    expect(await rawFile(await store.read(RUNS_DATABASE_NAME), "PRAGMA user_version")).toEqual([[1]]);
    // The game database is installed over the same store but opens on first use, so working with
    // runs alone must leave no game file behind.
    expect(await store.read(DATABASE_NAME)).toBeNull();
  });

  it(`keeps the newest ${KEPT_RUNS} runs`, async () => {
    const { runs } = start();
    const ids: number[] = [];
    for (let i = 0; i < KEPT_RUNS + 2; i++) ids.push(await runs.insertRun(runRecord({ startedAt: T0 + i })));
    const kept = (await runs.selectRuns()).map((r) => r.runId);
    // Two inserts beyond the limit push out the two earliest runs; the remaining ids, reversed,
    // are the newest-first order.
    expect(kept).toEqual(ids.slice(2).reverse());
  });

  it("closes a run the last process left open as ended with the app, at its last known time", async () => {
    const { store, runs } = start();
    const open = runRecord({ endedAt: null, end: null, lastSeenAt: T0 + 42_000 });
    const id = await runs.insertRun(open);
    // Within the process that inserted it the run stays open; it is the restart below that closes
    // it.
    expect((await runs.selectRun(id))?.end).toBeNull();

    const restarted = start(store).runs;
    const closed = await restarted.selectRun(id);
    // The end time is the stored `lastSeenAt`, 42 seconds after T0, and not the moment of the
    // restart.
    expect(closed).toMatchObject({ end: RunEnd.appClosed, endedAt: T0 + 42_000, durationMs: 42_000 });
  });

  it("updates a stored run in place", async () => {
    const { runs } = start();
    const id = await runs.insertRun(runRecord({ endedAt: null, end: null }));
    // Carries the stored id, so the update hits that row: one change is reported and the list
    // still holds a single record.
    const finished = runRecord({ runId: id, hintsShown: 3, end: RunEnd.checkUnreachable });
    expect(await runs.updateRun(finished)).toBe(1);
    expect(await runs.selectRuns()).toEqual([finished]);
  });

  it.each([
    ["bytes that are no database", async () => new TextEncoder().encode("not a database, just text")],
    [
      "a database without the runs table",
      async () => {
        const SQL = await loadSqlJsNode();
        const raw = new SQL.Database();
        // Version 1 is also what a healthy runs file carries, so the version number alone does not
        // tell this file from a good one.
        raw.exec("CREATE TABLE other(x); PRAGMA user_version = 1");
        const bytes = raw.export();
        raw.close();
        return bytes;
      },
    ],
  ])("starts afresh from %s with a log line, and the game database stays as it was", async (_, damaged) => {
    const { store } = start();
    const game = GameModel.fromJson({ GameId: 7, GameName: "王者", FavoriteStatus: true });
    await DatabaseHelper.instance().insertGames(game);
    // Taken before the runs file is damaged, to compare byte for byte after the recovery.
    const gameFile = await store.read(DATABASE_NAME);
    await store.write(RUNS_DATABASE_NAME, await damaged());

    // A second start is needed so that a new helper opens the damaged bytes.
    const runs = start(store).runs;
    const id = await runs.insertRun(runRecord());
    expect((await runs.selectRuns()).map((r) => r.runId)).toEqual([id]);
    // Exactly one line, although two operations ran: the fresh file is made once and then kept.
    expect(logs.filter((l) => l.startsWith("runs database unreadable, starting afresh"))).toHaveLength(1);
    expect(await store.read(DATABASE_NAME)).toEqual(gameFile);
    const games = await DatabaseHelper.instance().selectAllGames();
    expect(games?.map((g) => [g.gameId, g.isLike])).toEqual([[7, true]]);
  });

  it("does not discard the file on a failure that is not damage: the next operation finds every run", async () => {
    const { store, runs } = start();
    const id = await runs.insertRun(runRecord());
    const busy = new (class extends MemoryFileStore {
      failReads = 1;
      override async read(name: string): Promise<Uint8Array | null> {
        // The first read sees 1 and throws; the counter is then 0 or below, so later reads reach
        // the original store.
        if (this.failReads-- > 0) throw new Error("IndexedDB open blocked by another tab");
        return store.read(name);
      }
      override write(name: string, bytes: Uint8Array): Promise<void> {
        return store.write(name, bytes);
      }
    })();
    const restarted = RunsDatabaseHelper.setDriver(memoryDriver(busy));
    await expect(restarted.selectRuns()).rejects.toThrow("blocked");
    // The same helper is asked again, so a failed open must not be remembered; finding the old id
    // proves that the file was not replaced.
    expect((await restarted.selectRuns()).map((r) => r.runId)).toEqual([id]);
  });

  it("leaves out a row it cannot read and lists the others", async () => {
    const { runs, store } = start();
    const good = await runs.insertRun(runRecord());
    const bad = await runs.insertRun(runRecord());
    // Closed before its file is rewritten underneath it; the edited bytes are then read by a new
    // helper.
    await runs.close();
    const SQL = await loadSqlJsNode();
    const raw = new SQL.Database(await store.read(RUNS_DATABASE_NAME));
    raw.run("UPDATE RunTable SET Points = 'oops' WHERE RunId = ?", [bad]);
    await store.write(RUNS_DATABASE_NAME, raw.export());
    raw.close();

    expect((await start(store).runs.selectRuns()).map((r) => r.runId)).toEqual([good]);
    // The log line has to name the id of the row left out, since the returned list gives no sign
    // of it.
    expect(logs.some((l) => l.startsWith(`run record unreadable, left out: ${bad}`))).toBe(true);
  });
});
