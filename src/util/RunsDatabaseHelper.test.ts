/*
 * Runs the runs database helper against sql.js files held in memory, except for one test that goes
 * through the Capacitor driver. A test obtains a helper from `start`, and passing the same store
 * again stands for a new process: the new helper has nothing open, so its first operation opens
 * the file, upgrades it and closes runs left open. Files of older versions and damaged ones are
 * built with sql.js and written to the store before that first operation. `rawFile` looks at the
 * stored bytes without going through the helper, and log lines are collected afresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameModel } from "../data/models/GameModel";
import { RunEnd } from "../data/models/RunRecordModel";
import { runRecord, T0 } from "../data/models/testing/runRecords";
import { DATABASE_NAME, DatabaseHelper } from "./DatabaseHelper";
import { MemoryFileStore } from "./db/FileStore";
import { loadSqlJsNode } from "./db/sqlJsNode";
import { installMemoryGameDatabase, memoryDriver } from "./db/testing/memoryGameDatabase";
import { CapacitorSqliteDriver } from "./db/CapacitorSqliteDriver";
import { RecordingSqlitePlugin } from "./db/testing/RecordingSqlitePlugin";
import { KEPT_RUNS, RUNS_DATABASE_NAME, RunsDatabaseHelper } from "./RunsDatabaseHelper";

/** The table as version 1 of the app made it. */
const V1_CREATE =
  "CREATE TABLE RunTable(RunId INTEGER PRIMARY KEY AUTOINCREMENT,GameId INTEGER NOT NULL,GameName TEXT,StartedAt INTEGER NOT NULL,LastSeenAt INTEGER NOT NULL,EndedAt INTEGER,EndReason TEXT,Nodes TEXT NOT NULL,MedianDelay REAL,P95Delay REAL,Samples INTEGER NOT NULL,LostSamples INTEGER NOT NULL,HintsShown INTEGER NOT NULL,Points TEXT NOT NULL)";
/**
 * RunId is left out, so SQLite numbers the rows 1, 2 and so on in insertion order; the expected
 * ids and "v1-" keys below rest on that.
 */
const V1_INSERT =
  "INSERT INTO RunTable (GameId,GameName,StartedAt,LastSeenAt,EndedAt,EndReason,Nodes,MedianDelay,P95Delay,Samples,LostSamples,HintsShown,Points) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)";

/** The columns and indexes of a file's runs table, as SQLite describes them. */
const SHAPE = `SELECT 'column', name, type, "notnull", dflt_value, pk FROM pragma_table_info('RunTable')
  UNION ALL SELECT 'index', name, "unique", NULL, NULL, NULL FROM pragma_index_list('RunTable')`;

let logs: string[];

beforeEach(() => {
  logs = [];
  // Only the first argument of each console.log call is kept. The callback reads the variable
  // `logs` when it runs, so it fills the array assigned for the current test.
  vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(line));
});

/** Both databases over one store, as the app has them; reusing the store is a restart. */
function start(store = new MemoryFileStore()): { store: MemoryFileStore; runs: RunsDatabaseHelper } {
  installMemoryGameDatabase(store);
  // The returned helper is a new one with no open handle. Nothing is opened here; that waits for
  // its first operation.
  return { store, runs: RunsDatabaseHelper.setDriver(memoryDriver(store)) };
}

/**
 * Queries a separate sql.js database loaded from the bytes, so nothing goes back to the store.
 * Null bytes give an empty database.
 */
async function rawFile(bytes: Uint8Array | null, sql: string): Promise<unknown[][]> {
  const SQL = await loadSqlJsNode();
  const raw = new SQL.Database(bytes);
  try {
    // exec returns an entry only for a statement that yields rows, so a query without rows has no
    // first entry and becomes an empty list.
    return raw.exec(sql)[0]?.values ?? [];
  } finally {
    raw.close();
  }
}

describe("RunsDatabaseHelper", () => {
  it("keeps runs in a file of its own at version 3, newest first, and reads them back as stored", async () => {
    const { store, runs } = start();
    const first = runRecord({
      gameName: "第一局",
      events: [
        { at: T0 + 60_000, kind: "network", type: "cellular" },
        {
          at: T0 + 120_000,
          kind: "autoSwitch",
          from: "线路01",
          to: "线路02",
          reason: "noAnswer",
          delayBefore: null,
          delayAfter: 65,
        },
        { at: T0 + 121_000, kind: "startFailed", node: "线路02" },
      ],
    });
    const second = runRecord({ startedAt: T0 + 3_600_000, end: RunEnd.tokenRefused, points: [] });
    const firstId = await runs.saveRun(first);
    const secondId = await runs.saveRun(second);
    // The order comes from RunId, not from StartedAt: the second save has the higher number.
    // `withId` adds the number that the saved records did not yet have.
    expect(await runs.selectRuns()).toEqual([second.withId(secondId), first.withId(firstId)]);
    expect(await runs.selectRun(firstId)).toEqual(first.withId(firstId));
    expect(await runs.selectRun(999)).toBeNull();
    expect(await rawFile(await store.read(RUNS_DATABASE_NAME), "PRAGMA user_version")).toEqual([[3]]);
    // The game database is installed over the same store, but no operation has used it, so a file
    // under its name could only come from the runs helper.
    expect(await store.read(DATABASE_NAME)).toBeNull();
  });

  it("opens a version-1 file: every run kept, the open one closed, each with a key of its own, and new runs saved after them", async () => {
    const SQL = await loadSqlJsNode();
    const raw = new SQL.Database();
    raw.exec(V1_CREATE);
    const nodes = JSON.stringify([{ At: T0, Name: "线路01", Delay: 30 }]);
    const points = JSON.stringify([[5000, 31]]);
    raw.run(V1_INSERT, [
      7,
      "老的一局",
      T0,
      T0 + 60_000,
      T0 + 60_000,
      "stopped",
      nodes,
      31,
      31,
      1,
      0,
      0,
      points,
    ]);
    // EndedAt is null here, so the update made on opening matches this row and copies LastSeenAt,
    // T0 + 95 s, into it.
    raw.run(V1_INSERT, [
      8,
      "没关的一局",
      T0 + 90_000,
      T0 + 95_000,
      null,
      null,
      "[]",
      null,
      null,
      0,
      0,
      0,
      "[]",
    ]);
    // With version 1 stored, both upgrade steps run, the one for RunKey and then the one for
    // Events.
    raw.exec("PRAGMA user_version = 1");
    const store = new MemoryFileStore();
    // The bytes have to be exported before the sql.js database is closed.
    await store.write(RUNS_DATABASE_NAME, raw.export());
    raw.close();

    const { runs } = start(store);
    const old = await runs.selectRuns();
    // Two old rows are needed to test the order of the upgrade: ALTER gives both the same default
    // key, so the unique index can be created only after the UPDATE has made them "v1-1" and
    // "v1-2".
    expect(old.map((r) => [r.runId, r.runKey, r.gameName, r.end, r.endedAt])).toEqual([
      [2, "v1-2", "没关的一局", RunEnd.appClosed, T0 + 95_000],
      [1, "v1-1", "老的一局", RunEnd.stopped, T0 + 60_000],
    ]);
    expect(old[1]).toMatchObject({
      nodes: [{ at: T0, name: "线路01", delayAtSelection: 30 }],
      medianDelay: 31,
      gameOpenedAt: [],
    });
    const newer = runRecord({ startedAt: T0 + 3_600_000 });
    expect(await runs.saveRun(newer)).toBe(3);
    // The key is already stored, so the insert turns into an update that leaves RunId alone, and
    // the number returned is looked up by key: 3 again, not 4.
    expect(await runs.saveRun(runRecord({ runKey: newer.runKey, hintsShown: 4 }))).toBe(3);
    expect((await runs.selectRuns()).map((r) => [r.runId, r.hintsShown])).toEqual([
      [3, 4],
      [2, 0],
      [1, 0],
    ]);

    expect(old[1].events).toEqual([]);
    const upgraded = await store.read(RUNS_DATABASE_NAME);
    expect(await rawFile(upgraded, "PRAGMA user_version")).toEqual([[3]]);
    // A file created at the current version is the yardstick. ALTER appends its columns, so the
    // shapes agree only while added columns stand last in COLUMNS with the same type and default.
    const fresh = start();
    // The new file exists only after a first operation, so this query is run for its opening
    // alone.
    await fresh.runs.selectRuns();
    expect(await rawFile(upgraded, SHAPE)).toEqual(
      await rawFile(await fresh.store.read(RUNS_DATABASE_NAME), SHAPE),
    );
  });

  it("opens a version-2 file: its runs kept with no events, new runs keep theirs, its shape that of a new file", async () => {
    const SQL = await loadSqlJsNode();
    const raw = new SQL.Database();
    raw.exec(V1_CREATE);
    raw.exec("ALTER TABLE RunTable ADD RunKey TEXT NOT NULL DEFAULT ''");
    raw.exec("CREATE UNIQUE INDEX RunTableRunKey ON RunTable(RunKey)");
    // Each replace changes the first match only: the column list gains RunKey, and the last
    // placeholder, the only one followed by a bracket, becomes two. That makes 14 placeholders for
    // the 14 values.
    raw.run(`${V1_INSERT.replace("Points)", "Points,RunKey)").replace("?)", "?,?)")}`, [
      7,
      "上一版的一局",
      T0,
      T0 + 60_000,
      T0 + 60_000,
      "stopped",
      "[]",
      null,
      null,
      0,
      0,
      0,
      "[]",
      "key-of-v2",
    ]);
    // From version 2 only the Events step may run; adding RunKey a second time would fail on the
    // existing column. The stored key therefore stays "key-of-v2" and does not become "v1-1".
    raw.exec("PRAGMA user_version = 2");
    const store = new MemoryFileStore();
    await store.write(RUNS_DATABASE_NAME, raw.export());
    raw.close();

    const { runs } = start(store);
    expect((await runs.selectRuns()).map((r) => [r.runId, r.runKey, r.gameName, r.events])).toEqual([
      [1, "key-of-v2", "上一版的一局", []],
    ]);
    const opened = runRecord({ gameOpenedAt: [T0 + 5000, T0 + 90_000] });
    const id = await runs.saveRun(opened);
    // RunTable has no column named for the opening times, so they come back only if the record's
    // other columns carry them.
    expect((await runs.selectRun(id))?.gameOpenedAt).toEqual([T0 + 5000, T0 + 90_000]);

    const upgraded = await store.read(RUNS_DATABASE_NAME);
    expect(await rawFile(upgraded, "PRAGMA user_version")).toEqual([[3]]);
    const fresh = start();
    await fresh.runs.selectRuns();
    expect(await rawFile(upgraded, SHAPE)).toEqual(
      await rawFile(await fresh.store.read(RUNS_DATABASE_NAME), SHAPE),
    );
  });

  it("saves a run under its key through the phone's driver too: two saves, one row", async () => {
    const runs = RunsDatabaseHelper.setDriver(
      new CapacitorSqliteDriver(await RecordingSqlitePlugin.create()),
    );
    const open = runRecord({ endedAt: null, end: null });
    const id = await runs.saveRun(open);
    // The second record shares nothing with the first but its key, yet must land in the same row
    // and replace its null end.
    expect(await runs.saveRun(runRecord({ runKey: open.runKey }))).toBe(id);
    expect((await runs.selectRuns()).map((r) => [r.runId, r.end])).toEqual([[id, RunEnd.stopped]]);
  });

  it(`keeps the newest ${KEPT_RUNS} runs`, async () => {
    const { runs } = start();
    const ids: number[] = [];
    for (let i = 0; i < KEPT_RUNS + 2; i++) ids.push(await runs.saveRun(runRecord({ startedAt: T0 + i })));
    const kept = (await runs.selectRuns()).map((r) => r.runId);
    // Pruning follows each insert: save 101 drops the first run and save 102 the second, which
    // leaves ids 3 to 102 of the sequence, listed backwards.
    expect(kept).toEqual(ids.slice(2).reverse());
  });

  it("closes a run the last process left open as ended with the app, at its last known time", async () => {
    const { store, runs } = start();
    const open = runRecord({ endedAt: null, end: null, lastSeenAt: T0 + 42_000 });
    const id = await runs.saveRun(open);
    // Still open within the same process: runs are closed when the file is opened, and that
    // happened before this row was inserted.
    expect((await runs.selectRun(id))?.end).toBeNull();

    const restarted = start(store).runs;
    const closed = await restarted.selectRun(id);
    // The end is taken from LastSeenAt and not from the time of the restart, hence a duration of
    // exactly 42 s.
    expect(closed).toMatchObject({ end: RunEnd.appClosed, endedAt: T0 + 42_000, durationMs: 42_000 });
  });

  it("a save under a stored run's key rewrites that row, and a run of another key is a row of its own", async () => {
    const { runs } = start();
    const open = runRecord({ endedAt: null, end: null });
    const id = await runs.saveRun(open);
    const finished = runRecord({ runKey: open.runKey, hintsShown: 3, end: RunEnd.checkUnreachable });
    expect(await runs.saveRun(finished)).toBe(id);
    // Comparing the whole record shows that the update carries over every column, not just the end
    // and the hints.
    expect(await runs.selectRuns()).toEqual([finished.withId(id)]);
    const other = await runs.saveRun(runRecord());
    expect((await runs.selectRuns()).map((r) => r.runId)).toEqual([other, id]);
  });

  it.each([
    ["bytes that are no database", async () => new TextEncoder().encode("not a database, just text")],
    [
      "a database without the runs table",
      async () => {
        const SQL = await loadSqlJsNode();
        const raw = new SQL.Database();
        // Version 1 sends the opening into the upgrade, whose first ALTER fails with "no such
        // table", one of the messages that count as damage.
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
    const gameFile = await store.read(DATABASE_NAME);
    // The damaged bytes must be in place before the new helper's first operation, since that is
    // when the file is opened.
    await store.write(RUNS_DATABASE_NAME, await damaged());

    const runs = start(store).runs;
    const id = await runs.saveRun(runRecord());
    expect((await runs.selectRuns()).map((r) => r.runId)).toEqual([id]);
    // Exactly one line: the file is discarded once, and the second opening creates a good one.
    expect(logs.filter((l) => l.startsWith("runs database unreadable, starting afresh"))).toHaveLength(1);
    expect(await store.read(DATABASE_NAME)).toEqual(gameFile);
    const games = await DatabaseHelper.instance().selectAllGames();
    expect(games?.map((g) => [g.gameId, g.isLike])).toEqual([[7, true]]);
  });

  it("does not discard the file on a failure that is not damage: the next operation finds every run", async () => {
    const { store, runs } = start();
    const id = await runs.saveRun(runRecord());
    const busy = new (class extends MemoryFileStore {
      failReads = 1;
      override async read(name: string): Promise<Uint8Array | null> {
        // The first read throws and later ones reach the real store. The message contains none of
        // the phrases that count as damage, so the helper must pass the error on and leave the
        // file alone.
        if (this.failReads-- > 0) throw new Error("IndexedDB open blocked by another tab");
        return store.read(name);
      }
      override write(name: string, bytes: Uint8Array): Promise<void> {
        return store.write(name, bytes);
      }
    })();
    const restarted = RunsDatabaseHelper.setDriver(memoryDriver(busy));
    await expect(restarted.selectRuns()).rejects.toThrow("blocked");
    // The failed opening must not be remembered: this call opens the file again. Had the file been
    // discarded, the list would be empty.
    expect((await restarted.selectRuns()).map((r) => r.runId)).toEqual([id]);
  });

  it("leaves out a row it cannot read and lists the others", async () => {
    const { runs, store } = start();
    const good = await runs.saveRun(runRecord());
    const bad = await runs.saveRun(runRecord());
    // The helper gives up its open database before the file is changed behind its back; the next
    // `start` then reads the edited bytes.
    await runs.close();
    const SQL = await loadSqlJsNode();
    const raw = new SQL.Database(await store.read(RUNS_DATABASE_NAME));
    // The broken row is the newer one and so is read first, which shows that skipping it does not
    // end the listing. Opening still succeeds because closing open runs does not touch Points.
    raw.run("UPDATE RunTable SET Points = 'oops' WHERE RunId = ?", [bad]);
    await store.write(RUNS_DATABASE_NAME, raw.export());
    raw.close();

    expect((await start(store).runs.selectRuns()).map((r) => r.runId)).toEqual([good]);
    expect(logs.some((l) => l.startsWith(`run record unreadable, left out: ${bad}`))).toBe(true);
  });
});
