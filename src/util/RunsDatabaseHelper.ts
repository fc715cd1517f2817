import { RunEnd, RunRecordModel, type RunRow } from "../data/models/RunRecordModel";
import { appSqlDriver } from "./db/appSqlDriver";
import { OpenOnce } from "./db/OpenOnce";
import { SerialQueue } from "./db/SerialQueue";
import type { SqlDatabase, SqlDriver, SqlExecutor, SqlRow, SqlValue } from "./db/SqlDriver";
import { log } from "./log";

export const RUNS_DATABASE_NAME = "tamlo_runs.db";
export const RUNS_DATABASE_VERSION = 3;
export const RUN_TABLE = "RunTable";
/** The newest runs kept; older ones go when a run is stored. */
export const KEPT_RUNS = 100;

type ColumnName = keyof RunRow;

/** The run's own key: every row has one of its own, so a run is written with an upsert on it. */
const RUN_KEY_TYPE = "TEXT NOT NULL DEFAULT ''";
const RUN_KEY_INDEX = `CREATE UNIQUE INDEX RunTableRunKey ON ${RUN_TABLE}(RunKey)`;

/** The run's events beside its nodes (JSON), added by version 3. */
const EVENTS_TYPE = "TEXT NOT NULL DEFAULT '[]'";

/** In table order: version 1's columns, then `RunKey` (version 2) and `Events` (version 3), at the end as ALTER adds them. */
const COLUMNS: readonly (readonly [ColumnName, string])[] = [
  ["RunId", "INTEGER PRIMARY KEY AUTOINCREMENT"],
  ["GameId", "INTEGER NOT NULL"],
  ["GameName", "TEXT"],
  ["StartedAt", "INTEGER NOT NULL"],
  ["LastSeenAt", "INTEGER NOT NULL"],
  ["EndedAt", "INTEGER"],
  ["EndReason", "TEXT"],
  ["Nodes", "TEXT NOT NULL"],
  ["MedianDelay", "REAL"],
  ["P95Delay", "REAL"],
  ["Samples", "INTEGER NOT NULL"],
  ["LostSamples", "INTEGER NOT NULL"],
  ["HintsShown", "INTEGER NOT NULL"],
  ["Points", "TEXT NOT NULL"],
  ["RunKey", RUN_KEY_TYPE],
  ["Events", EVENTS_TYPE],
];
const COLUMN_NAMES = COLUMNS.map(([name]) => name);
/** Every column but the file's number, in table order: what a save writes. */
const WRITTEN = COLUMN_NAMES.filter((name) => name !== "RunId");
/** What a save of a run already stored changes: everything but its number and its key. */
const UPDATED = WRITTEN.filter((name) => name !== "RunKey");

const CREATE_TABLE = `CREATE TABLE ${RUN_TABLE}(${COLUMNS.map(([n, t]) => `${n} ${t}`).join(",")})`;
const SELECT_ALL = `SELECT ${COLUMN_NAMES.join(",")} FROM ${RUN_TABLE}`;
const SELECT_NEWEST_FIRST = `${SELECT_ALL} ORDER BY RunId DESC`;
const SELECT_BY_ID = `${SELECT_ALL} WHERE RunId = ?`;
const SAVE =
  `INSERT INTO ${RUN_TABLE} (${WRITTEN.join(",")}) VALUES (${WRITTEN.map(() => "?").join(",")}) ` +
  `ON CONFLICT(RunKey) DO UPDATE SET ${UPDATED.map((n) => `${n} = excluded.${n}`).join(",")}`;
const ID_OF_KEY = `SELECT RunId FROM ${RUN_TABLE} WHERE RunKey = ?`;
const PRUNE = `DELETE FROM ${RUN_TABLE} WHERE RunId NOT IN (SELECT RunId FROM ${RUN_TABLE} ORDER BY RunId DESC LIMIT ?)`;
// A run still open when the file is opened belongs to an earlier process: it ended with the app.
const CLOSE_OPEN_RUNS = `UPDATE ${RUN_TABLE} SET EndedAt = LastSeenAt, EndReason = ? WHERE EndedAt IS NULL`;

/** Version 1 to 2: the run's own key; the runs already kept take one made from their number. */
const UPGRADE_TO_2: readonly string[] = [
  `ALTER TABLE ${RUN_TABLE} ADD RunKey ${RUN_KEY_TYPE}`,
  `UPDATE ${RUN_TABLE} SET RunKey = 'v1-' || RunId`,
  RUN_KEY_INDEX,
];

/** Version 2 to 3: the run's events; the runs already kept had none recorded. */
const UPGRADE_TO_3: readonly string[] = [`ALTER TABLE ${RUN_TABLE} ADD Events ${EVENTS_TYPE}`];

function written(record: RunRecordModel): SqlValue[] {
  const row = record.toRow();
  return WRITTEN.map((name) => row[name]);
}

function records(rows: SqlRow[]): RunRecordModel[] {
  const out: RunRecordModel[] = [];
  for (const row of rows) {
    try {
      out.push(RunRecordModel.fromRow(row));
    } catch (error) {
      // One unreadable row must not hide the others.
      log("run record unreadable, left out: ", row.RunId ?? null, ": ", error);
    }
  }
  return out;
}

/**
 * SQLite's words for a file that is not a database or is corrupt, a table that is not there, and
 * the browser store's for an entry that is not a file.
 */
const DAMAGED = /not a database|malformed|no such table|no such column|is not a file/i;

function looksDamaged(error: unknown): boolean {
  return DAMAGED.test(error instanceof Error ? error.message : String(error));
}

/**
 * Owns the runs database "tamlo_runs.db", a file of its own beside the game database, opened
 * through the same driver. A file that cannot be opened or read is deleted and started afresh,
 * with a log line; the game database is never touched. Operations run in the order issued.
 */
export class RunsDatabaseHelper {
  private static _instance: RunsDatabaseHelper | null = null;

  private readonly _handle = new OpenOnce(() => this.openOrAfresh());
  private readonly _queue = new SerialQueue();

  /** `driver` is for tests and tools; the app uses its one shared driver. */
  constructor(private readonly _driver: () => Promise<SqlDriver> = appSqlDriver) {}

  static instance(): RunsDatabaseHelper {
    RunsDatabaseHelper._instance ??= new RunsDatabaseHelper();
    return RunsDatabaseHelper._instance;
  }

  /** Uses a fresh instance on this driver from now on; for tests. */
  static setDriver(driver: SqlDriver): RunsDatabaseHelper {
    RunsDatabaseHelper._instance = new RunsDatabaseHelper(() => Promise.resolve(driver));
    return RunsDatabaseHelper._instance;
  }

  /** Opens the file now, closing the runs an earlier process left open. Never fails. */
  prepare(): void {
    this.operation(async () => undefined).catch((error: unknown) =>
      log("runs database open failed: ", error),
    );
  }

  /**
   * Stores a run, or writes the current state of the one stored under its key, and drops all but
   * the newest `KEPT_RUNS`. Completes with the run's number in the file.
   */
  saveRun(record: RunRecordModel): Promise<number> {
    const params = written(record);
    return this.operation((db) =>
      db.transaction(async (tx) => {
        await tx.run(SAVE, params);
        const [{ RunId }] = await tx.query(ID_OF_KEY, [record.runKey]);
        await tx.run(PRUNE, [KEPT_RUNS]);
        return Number(RunId);
      }),
    );
  }

  /** Every kept run, newest first. */
  selectRuns(): Promise<RunRecordModel[]> {
    return this.operation(async (db) => records(await db.query(SELECT_NEWEST_FIRST)));
  }

  selectRun(runId: number): Promise<RunRecordModel | null> {
    return this.operation(async (db) => records(await db.query(SELECT_BY_ID, [runId]))[0] ?? null);
  }

  close(): Promise<void> {
    return this._queue.run(async () => {
      await this._handle.take()?.close();
    });
  }

  async _onCreate(db: SqlExecutor, newVersion: number): Promise<void> {
    log("runsDatabaseHelper _onCreate newVersion = ", newVersion);
    await db.batch([{ sql: CREATE_TABLE }, { sql: RUN_KEY_INDEX }]);
  }

  async _onUpdate(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    log("runsDatabaseHelper _onUpdate ", oldVersion, " -> ", newVersion);
    if (oldVersion < 2) await db.batch(UPGRADE_TO_2.map((sql) => ({ sql })));
    if (oldVersion < 3) await db.batch(UPGRADE_TO_3.map((sql) => ({ sql })));
  }

  private async openOrAfresh(): Promise<SqlDatabase> {
    const driver = await this._driver();
    try {
      return await this.openAndClose(driver);
    } catch (error) {
      // Anything else (a busy store, a plugin hiccup) may pass: the next operation tries again.
      if (!looksDamaged(error)) throw error;
      log("runs database unreadable, starting afresh: ", error);
      await driver.discard(RUNS_DATABASE_NAME);
      return this.openAndClose(driver);
    }
  }

  /** Opens the file and closes the runs left open; a file whose table cannot be read fails here. */
  private async openAndClose(driver: SqlDriver): Promise<SqlDatabase> {
    const db = await driver.open(RUNS_DATABASE_NAME, {
      version: RUNS_DATABASE_VERSION,
      onCreate: (tx, version) => this._onCreate(tx, version),
      onUpgrade: (tx, oldVersion, newVersion) => this._onUpdate(tx, oldVersion, newVersion),
    });
    try {
      const closed = (await db.run(CLOSE_OPEN_RUNS, [RunEnd.appClosed])).changes;
      if (closed > 0) log("runs left open by the last process closed: ", closed);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  private operation<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this._queue.run(async () => task(await this._handle.get()));
  }
}
