import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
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
import { Utf8Text } from "./Utf8Text";

/**
 * SQLite on the device through @capacitor-community/sqlite. The plugin writes its own file; the
 * schema version is managed here (no upgrade statements are registered with the plugin, so it
 * leaves `user_version` alone). Every call passes `transaction: false` because the plugin would
 * otherwise wrap each statement in a transaction of its own.
 */
export class CapacitorSqliteDriver implements SqlDriver {
  private readonly _sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    // The plugin adds its own suffix and keeps the file in the app's databases directory.
    const database = name.replace(/\.db$/, "");
    // After a reload of the web view the native side may still hold the connection while the
    // JavaScript side has forgotten it; the consistency check brings the two back in line.
    const consistent = await this._sqlite.checkConnectionsConsistency();
    const existing = await this._sqlite.isConnection(database, false);
    const connection =
      consistent.result && existing.result
        ? await this._sqlite.retrieveConnection(database, false)
        : await this._sqlite.createConnection(database, false, "no-encryption", 1, false);
    await connection.open();
    const db = new CapacitorDatabase(connection, () => this._sqlite.closeConnection(database, false));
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
    if (!(await this._sqlite.isDatabase(database)).result) return;
    // The plugin deletes a file only through a connection to it.
    const existing = await this._sqlite.isConnection(database, false);
    const connection = existing.result
      ? await this._sqlite.retrieveConnection(database, false)
      : await this._sqlite.createConnection(database, false, "no-encryption", 1, false);
    try {
      await connection.delete();
    } finally {
      await this._sqlite.closeConnection(database, false);
    }
  }
}

/** The plugin takes JSON values: a text given as bytes goes as its string. */
function values(params: readonly SqlParam[] | undefined): SqlValue[] {
  return params ? params.map((value) => (value instanceof Utf8Text ? value.toString() : value)) : [];
}

function changes(result: { changes?: { changes?: number } }): RunResult {
  return { changes: result.changes?.changes ?? 0 };
}

class TransactionAborted extends Error {
  constructor(cause: unknown) {
    super(`transaction aborted: ${String(cause)}`);
  }
}

/** Plain steps over the connection, used by both the database and its transaction. */
class Steps {
  constructor(private readonly _connection: SQLiteDBConnection) {}

  async execute(sql: string): Promise<void> {
    await this._connection.execute(sql, false);
  }

  async query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    const result = await this._connection.query(sql, values(params));
    const rows = (result.values ?? []) as SqlRow[];
    // iOS puts the column names in a first row of their own.
    return rows.length > 0 && "ios_columns" in rows[0] ? rows.slice(1) : rows;
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return changes(await this._connection.run(sql, values(params), false));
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
        throw new TransactionAborted(error);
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
  private readonly _steps: Steps;
  // Plugin calls are asynchronous: the queue keeps one caller's steps together.
  private readonly _queue = new SerialQueue();
  private _inTransaction = false;

  constructor(
    private readonly _connection: SQLiteDBConnection,
    private readonly _closeConnection: () => Promise<void>,
  ) {
    this._steps = new Steps(_connection);
  }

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
      await this._connection.beginTransaction();
      try {
        const results = await this._steps.runAll(statements);
        await this._connection.commitTransaction();
        return results;
      } catch (error) {
        await this._connection.rollbackTransaction();
        throw error;
      }
    });
  }

  transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.idle(async () => {
      await this._connection.beginTransaction();
      this._inTransaction = true;
      const tx = new CapacitorTransaction(this._steps);
      try {
        const result = await body(tx);
        tx.end();
        await this._connection.commitTransaction();
        return result;
      } catch (error) {
        tx.end();
        await this._connection.rollbackTransaction();
        throw error;
      } finally {
        this._inTransaction = false;
      }
    });
  }

  async close(): Promise<void> {
    await this._queue.run(async () => {
      await this._connection.close();
      await this._closeConnection();
    });
  }

  private idle<T>(task: () => Promise<T>): Promise<T> {
    if (this._inTransaction) return Promise.reject(new Error("the database is inside a transaction"));
    return this._queue.run(task);
  }
}

class CapacitorTransaction implements SqlTransaction {
  private _open = true;
  private readonly _queue = new SerialQueue();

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

  runEachIsolated(sql: string, paramsList: readonly (readonly SqlParam[])[]): Promise<RunOutcome[]> {
    return this.step(async () => {
      const outcomes: RunOutcome[] = [];
      for (const params of paramsList) {
        try {
          outcomes.push({
            ok: true,
            result: await this._steps.inSavepoint("row", () => this._steps.run(sql, params)),
          });
        } catch (error) {
          if (error instanceof TransactionAborted) throw error;
          outcomes.push({ ok: false, error });
        }
      }
      return outcomes;
    });
  }

  private step<T>(task: () => Promise<T>): Promise<T> {
    return this._queue.run(async () => {
      if (!this._open) throw new Error("the transaction has ended");
      return task();
    });
  }
}
