import { CapacitorSQLite, type CapacitorSQLitePlugin } from "@capacitor-community/sqlite";
import { applySchemaVersion } from "./schemaVersion";
import { SerialQueue } from "./SerialQueue";
import type {
  OpenOptions,
  RunOutcome,
  RunResult,
  SqlDatabase,
  SqlDriver,
  SqlRow,
  SqlStatement,
  SqlTransaction,
  SqlParam,
  SqlValue,
} from "./SqlDriver";
import { TransactionGivenUp } from "./SqlDriver";
import { Utf8Text } from "./Utf8Text";

/** The plugin's calls this driver makes. Each is a trip across the bridge to the native side. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | "checkConnectionsConsistency"
  | "createConnection"
  | "closeConnection"
  | "open"
  | "close"
  | "execute"
  | "query"
  | "run"
  | "executeSet"
  | "beginTransaction"
  | "commitTransaction"
  | "rollbackTransaction"
  | "isDatabase"
  | "deleteDatabase"
>;

/**
 * Runs of one statement sent in one plugin call by `runEachIsolated`. A 20,000-row save is some
 * forty calls instead of three per row; a call stays well under a megabyte of JSON.
 */
export const RUNS_PER_CALL = 500;

/**
 * The databases this page holds open through a plugin. Asked whether the two sides agree, the
 * native side closes every connection the page does not name, so every open names them all, and
 * opens and closes of different files take turns.
 */
class Connections {
  readonly names = new Set<string>();
  readonly queue = new SerialQueue();
}
const connectionsOf = new WeakMap<SqlitePlugin, Connections>();

function connections(plugin: SqlitePlugin): Connections {
  let found = connectionsOf.get(plugin);
  if (!found) {
    found = new Connections();
    connectionsOf.set(plugin, found);
  }
  return found;
}

/** Makes the native connection to a file unless the page holds one. */
async function connect(plugin: SqlitePlugin, open: Connections, database: string): Promise<void> {
  if (open.names.has(database)) return;
  await plugin.createConnection({
    database,
    encrypted: false,
    mode: "no-encryption",
    version: 1,
    readonly: false,
  });
  open.names.add(database);
}

/**
 * SQLite on the device through @capacitor-community/sqlite. The plugin writes its own file; the
 * schema version is managed here (no upgrade statements are registered with the plugin, so it
 * leaves `user_version` alone). Every call passes `transaction: false` because the plugin would
 * otherwise wrap each statement in a transaction of its own. One driver opens any number of files.
 */
export class CapacitorSqliteDriver implements SqlDriver {
  constructor(private readonly _plugin: SqlitePlugin = CapacitorSQLite) {}

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    // The plugin adds its own suffix and keeps the file in the app's databases directory.
    const database = name.replace(/\.db$/, "");
    const plugin = this._plugin;
    const open = connections(plugin);
    await open.queue.run(async () => {
      // After a reload of the web view the native side may still hold connections the page has
      // forgotten; the check closes them, and the page makes its own afresh.
      const names = [...open.names];
      const consistent = await plugin.checkConnectionsConsistency({
        dbNames: names,
        openModes: names.map(() => "RW"),
      });
      if (!consistent.result) open.names.clear();
      await connect(plugin, open, database);
      await plugin.open({ database, readonly: false });
    });
    const db = new CapacitorDatabase(new Steps(plugin, database), () =>
      open.queue.run(async () => {
        await plugin.close({ database, readonly: false });
        await plugin.closeConnection({ database, readonly: false });
        open.names.delete(database);
      }),
    );
    try {
      await applySchemaVersion(db, options);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  async discard(name: string): Promise<void> {
    const database = name.replace(/\.db$/, "");
    const plugin = this._plugin;
    const open = connections(plugin);
    await open.queue.run(async () => {
      if (!(await plugin.isDatabase({ database })).result) return;
      // The plugin deletes a file only through a connection to it.
      await connect(plugin, open, database);
      try {
        await plugin.deleteDatabase({ database, readonly: false });
      } finally {
        await plugin.closeConnection({ database, readonly: false });
        open.names.delete(database);
      }
    });
  }
}

/** The plugin takes JSON values: a text given as bytes goes as its string. */
function values(params: readonly SqlParam[] | undefined): SqlValue[] {
  return params ? params.map((value) => (value instanceof Utf8Text ? value.toString() : value)) : [];
}

function changes(result: { changes?: { changes?: number } }): RunResult {
  return { changes: result.changes?.changes ?? 0 };
}

const SAVEPOINT = "runs";
const UNDO_SAVEPOINT: readonly SqlStatement[] = [
  { sql: `ROLLBACK TO ${SAVEPOINT}` },
  { sql: `RELEASE ${SAVEPOINT}` },
];

/** Plain steps over one file's connection, used by both the database and its transaction. */
class Steps {
  constructor(
    private readonly _plugin: SqlitePlugin,
    private readonly _database: string,
  ) {}

  async beginTransaction(): Promise<void> {
    await this._plugin.beginTransaction({ database: this._database });
  }

  async commitTransaction(): Promise<void> {
    await this._plugin.commitTransaction({ database: this._database });
  }

  async rollbackTransaction(): Promise<void> {
    await this._plugin.rollbackTransaction({ database: this._database });
  }

  async execute(sql: string): Promise<void> {
    await this._plugin.execute({
      database: this._database,
      statements: sql,
      transaction: false,
      readonly: false,
    });
  }

  async query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    const result = await this._plugin.query({
      database: this._database,
      statement: sql,
      values: values(params),
      readonly: false,
    });
    const rows = (result.values ?? []) as SqlRow[];
    // iOS puts the column names in a first row of their own.
    return rows.length > 0 && "ios_columns" in rows[0] ? rows.slice(1) : rows;
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    const result = await this._plugin.run({
      database: this._database,
      statement: sql,
      values: values(params),
      transaction: false,
      readonly: false,
      returnMode: "no",
    });
    return changes(result);
  }

  /** The statements in one call, in order; the plugin stops at the first that fails. */
  async runSet(statements: readonly SqlStatement[]): Promise<void> {
    await this._plugin.executeSet({
      database: this._database,
      set: statements.map((s) => ({ statement: s.sql, values: values(s.params) })),
      transaction: false,
      readonly: false,
      returnMode: "no",
    });
  }

  /**
   * The runs of `sql` in one call, inside a savepoint: when one fails, the ones before it are
   * undone too and the error is thrown. Fails with `TransactionGivenUp` when SQLite has given up
   * the whole transaction (the savepoint is gone with it).
   */
  async runsAllOrNone(sql: string, paramsList: readonly (readonly SqlParam[])[]): Promise<void> {
    try {
      await this.runSet([
        { sql: `SAVEPOINT ${SAVEPOINT}` },
        ...paramsList.map((params) => ({ sql, params })),
        { sql: `RELEASE ${SAVEPOINT}` },
      ]);
    } catch (error) {
      try {
        await this.runSet(UNDO_SAVEPOINT);
      } catch {
        throw new TransactionGivenUp(error);
      }
      throw error;
    }
  }

  async inSavepoint<T>(name: string, steps: () => Promise<T>): Promise<T> {
    await this.run(`SAVEPOINT ${name}`);
    let result: T;
    try {
      result = await steps();
    } catch (error) {
      try {
        await this.run(`ROLLBACK TO ${name}`);
        await this.run(`RELEASE ${name}`);
      } catch {
        // SQLite rolled back the whole transaction, not just this step.
        throw new TransactionGivenUp(error);
      }
      throw error;
    }
    await this.run(`RELEASE ${name}`);
    return result;
  }

  async runAll(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const results: RunResult[] = [];
    for (const s of statements) results.push(await this.run(s.sql, s.params));
    return results;
  }
}

class CapacitorDatabase implements SqlDatabase {
  // Plugin calls are asynchronous: the queue keeps one caller's steps together.
  private readonly _queue = new SerialQueue();
  private _inTransaction = false;

  constructor(
    private readonly _steps: Steps,
    private readonly _closeConnection: () => Promise<void>,
  ) {}

  execute(sql: string): Promise<void> {
    return this.idle(() => this._steps.execute(sql));
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.idle(() => this._steps.query(sql, params));
  }

  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this.idle(() => this._steps.run(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.idle(async () => {
      await this._steps.beginTransaction();
      try {
        const results = await this._steps.runAll(statements);
        await this._steps.commitTransaction();
        return results;
      } catch (error) {
        await this._steps.rollbackTransaction();
        throw error;
      }
    });
  }

  transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.idle(async () => {
      await this._steps.beginTransaction();
      this._inTransaction = true;
      const tx = new CapacitorTransaction(this._steps);
      try {
        const result = await body(tx);
        tx.end();
        if (tx.givenUp) throw tx.givenUp;
        await this._steps.commitTransaction();
        return result;
      } catch (error) {
        tx.end();
        try {
          await this._steps.rollbackTransaction();
        } catch (rollbackError) {
          // Nothing is left to roll back once SQLite has given the transaction up.
          if (!tx.givenUp) throw rollbackError;
        }
        throw tx.givenUp ?? error;
      } finally {
        this._inTransaction = false;
      }
    });
  }

  async close(): Promise<void> {
    await this._queue.run(() => this._closeConnection());
  }

  private idle<T>(task: () => Promise<T>): Promise<T> {
    if (this._inTransaction) return Promise.reject(new Error("the database is inside a transaction"));
    return this._queue.run(task);
  }
}

const RAN: RunOutcome = { ok: true };

class CapacitorTransaction implements SqlTransaction {
  private _open = true;
  private readonly _queue = new SerialQueue();
  /**
   * Set when SQLite gave up the whole transaction; every later step fails with it. Without it a
   * later step would run outside any transaction and stand on its own.
   */
  givenUp: TransactionGivenUp | null = null;

  constructor(private readonly _steps: Steps) {}

  end(): void {
    this._open = false;
  }

  execute(sql: string): Promise<void> {
    return this.step(() => this._steps.execute(sql));
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.step(() => this._steps.query(sql, params));
  }

  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this.step(() => this._steps.run(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.step(() => this._steps.inSavepoint("batch", () => this._steps.runAll(statements)));
  }

  /**
   * `RUNS_PER_CALL` runs to a call, each call all or none. A call with a refused run is undone and
   * its runs sent again one to a call, so that only the refused one is lost; a clean save is
   * O(runs ÷ RUNS_PER_CALL) calls.
   */
  runEachIsolated(sql: string, paramsList: readonly (readonly SqlParam[])[]): Promise<RunOutcome[]> {
    return this.step(async () => {
      const outcomes: RunOutcome[] = [];
      const alone = async (params: readonly SqlParam[]) => {
        try {
          await this._steps.runsAllOrNone(sql, [params]);
          outcomes.push(RAN);
        } catch (error) {
          if (error instanceof TransactionGivenUp) throw error;
          outcomes.push({ ok: false, error });
        }
      };
      for (let start = 0; start < paramsList.length; start += RUNS_PER_CALL) {
        const runs = paramsList.slice(start, start + RUNS_PER_CALL);
        if (runs.length === 1) {
          await alone(runs[0]);
          continue;
        }
        try {
          await this._steps.runsAllOrNone(sql, runs);
          for (let i = 0; i < runs.length; i++) outcomes.push(RAN);
        } catch (error) {
          if (error instanceof TransactionGivenUp) throw error;
          for (const params of runs) await alone(params);
        }
      }
      return outcomes;
    });
  }

  private step<T>(task: () => Promise<T>): Promise<T> {
    return this._queue.run(async () => {
      if (this.givenUp) throw this.givenUp;
      if (!this._open) throw new Error("the transaction has ended");
      try {
        return await task();
      } catch (error) {
        if (error instanceof TransactionGivenUp) this.givenUp = error;
        throw error;
      }
    });
  }
}
