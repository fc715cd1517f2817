import type { Database, SqlJsStatic, Statement } from "sql.js";
import type { FileStore } from "./FileStore";
import { applySchemaVersion } from "./schemaVersion";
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

/**
 * SQLite compiled to WebAssembly. The whole file lives in memory; after every committed change its
 * bytes go to the file store in one write.
 */
export class SqlJsDriver implements SqlDriver {
  constructor(
    private readonly _loadEngine: () => Promise<SqlJsStatic>,
    private readonly _store: FileStore,
  ) {}

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    // Side by side: reading a large file from IndexedDB takes longer than loading the engine.
    const [engine, bytes] = await Promise.all([this._loadEngine(), this._store.read(name)]);
    const db = new SqlJsDatabase(new engine.Database(bytes), name, this._store);
    try {
      await applySchemaVersion(db, options);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  discard(name: string): Promise<void> {
    return this._store.remove(name);
  }
}

/** sql.js binds bytes as a BLOB; the statement's cast makes a `Utf8Text` a TEXT again. */
function bindable(params: readonly SqlParam[]): SqlValue[] {
  return params.map((value) => (value instanceof Utf8Text ? value.bytes : value));
}

/** Statements prepared once and reused for the life of the handle (an export keeps them). */
class StatementCache {
  private readonly _statements = new Map<string, Statement>();

  constructor(private readonly _raw: Database) {}

  get(sql: string): Statement {
    let statement = this._statements.get(sql);
    if (!statement) {
      statement = this._raw.prepare(sql);
      this._statements.set(sql, statement);
    }
    return statement;
  }

  free(): void {
    for (const statement of this._statements.values()) statement.free();
    this._statements.clear();
  }
}

/**
 * The rollback journal in memory instead of a file beside the database: the whole file is in
 * memory anyway, and only a committed image is ever written to the store, so a journal file adds
 * nothing to safety, while it costs a copy of every page a save rewrites (a fifth of a 20,000-game
 * save). ROLLBACK works the same. Not stored in the file, so set on every open.
 */
const JOURNAL_IN_MEMORY = "PRAGMA journal_mode=MEMORY";

class SqlJsDatabase implements SqlDatabase {
  private readonly _cache: StatementCache;
  private _inTransaction = false;
  private _closed = false;
  private _lastWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly _raw: Database,
    private readonly _name: string,
    private readonly _store: FileStore,
  ) {
    this._cache = new StatementCache(_raw);
    _raw.exec(JOURNAL_IN_MEMORY);
  }

  async execute(sql: string): Promise<void> {
    this.checkIdle();
    this.executeNow(sql);
    await this.persist();
  }

  async query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    this.checkIdle();
    return this.queryNow(sql, params);
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    this.checkIdle();
    const result = this.runNow(sql, params);
    if (result.changes > 0) await this.persist();
    return result;
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.checkIdle();
    this.executeNow("BEGIN");
    let results: RunResult[];
    try {
      results = statements.map((s) => this.runNow(s.sql, s.params ?? []));
      this.executeNow("COMMIT");
    } catch (error) {
      this.rollback();
      throw error;
    }
    await this.persist();
    return results;
  }

  async transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    this.checkIdle();
    this.executeNow("BEGIN");
    this._inTransaction = true;
    const tx = new SqlJsTransaction(this);
    let result: T;
    try {
      result = await body(tx);
      tx.end();
      if (tx.givenUp) throw tx.givenUp;
      this.executeNow("COMMIT");
    } catch (error) {
      tx.end();
      this.rollback();
      throw tx.givenUp ?? error;
    } finally {
      this._inTransaction = false;
    }
    // A transaction that only read leaves the file as it is: rewriting it would cost a full export.
    if (tx.wrote) await this.persist();
    return result;
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._cache.free();
    this._raw.close();
    await this._lastWrite.catch(() => undefined);
  }

  // ---- synchronous steps, shared with the transaction ----

  executeNow(sql: string): void {
    this._raw.exec(sql);
  }

  queryNow(sql: string, params: readonly SqlParam[]): SqlRow[] {
    const statement = this._cache.get(sql);
    try {
      statement.bind(bindable(params));
      const rows: SqlRow[] = [];
      let columns: string[] | null = null;
      while (statement.step()) {
        columns ??= statement.getColumnNames();
        const values = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
        rows.push(row);
      }
      return rows;
    } finally {
      // A statement left mid-way would hold the file and make COMMIT fail.
      statement.reset();
    }
  }

  runNow(sql: string, params: readonly SqlParam[]): RunResult {
    this.stepNow(sql, params);
    return { changes: this._raw.getRowsModified() };
  }

  /** Runs a statement for its effect only. */
  stepNow(sql: string, params: readonly SqlParam[] = []): void {
    const statement = this._cache.get(sql);
    try {
      // `run` resets the statement when it succeeds.
      statement.run(bindable(params));
    } catch (error) {
      // A statement left mid-way would hold the file and make COMMIT fail.
      statement.reset();
      throw error;
    }
  }

  /** Undoes the open transaction; when SQLite has already rolled it back there is nothing to undo. */
  private rollback(): void {
    try {
      this._raw.exec("ROLLBACK");
    } catch (error) {
      if (!String(error).includes("no transaction is active")) throw error;
    }
  }

  private checkIdle(): void {
    if (this._closed) throw new Error(`database ${this._name} is closed`);
    if (this._inTransaction) throw new Error(`database ${this._name} is inside a transaction`);
  }

  /** Writes the file; writes are chained so that an older image never lands after a newer one. */
  private persist(): Promise<void> {
    // sql.js copies the database through SQLite's backup into bytes of their own: the handle and
    // its statements stay open, and the bytes need no further copy before the store's write.
    const bytes = this._raw.export();
    const write = this._lastWrite.catch(() => undefined).then(() => this._store.write(this._name, bytes));
    this._lastWrite = write;
    return write;
  }
}

class SqlJsTransaction implements SqlTransaction {
  private _open = true;
  /** Set by every step that may change the file (all but `query`). */
  wrote = false;
  /** Set when SQLite gave up the whole transaction; every later step fails with it. */
  givenUp: TransactionGivenUp | null = null;

  constructor(private readonly _db: SqlJsDatabase) {}

  end(): void {
    this._open = false;
  }

  async execute(sql: string): Promise<void> {
    this.checkOpen();
    this.wrote = true;
    this._db.executeNow(sql);
  }

  async query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    return this._db.queryNow(sql, params);
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    this.checkOpen();
    this.wrote = true;
    return this._db.runNow(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.checkOpen();
    this.wrote = true;
    return this.inSavepoint("batch", () => statements.map((s) => this._db.runNow(s.sql, s.params ?? [])));
  }

  async runEachIsolated(sql: string, paramsList: readonly (readonly SqlParam[])[]): Promise<RunOutcome[]> {
    this.checkOpen();
    this.wrote = true;
    // The texts of all the rows in one encode, not one per text.
    Utf8Text.encodeAll(paramsList.flatMap((params) => params.filter((p) => p instanceof Utf8Text)));
    // A failing statement is undone alone by SQLite itself (a constraint error leaves the
    // transaction open), so the runs need no savepoint each: three statements per row would triple
    // the work of a 20,000-row save. Only after a failure is the transaction checked.
    return paramsList.map((params): RunOutcome => {
      try {
        this._db.stepNow(sql, params);
        return { ok: true };
      } catch (error) {
        this.checkStillOpen(error);
        return { ok: false, error };
      }
    });
  }

  /**
   * After a failed step: SQLite gives up the whole transaction on some errors (a full disk, say).
   * BEGIN fails inside a transaction and succeeds outside one, which tells the two apart.
   */
  private checkStillOpen(cause: unknown): void {
    try {
      this._db.executeNow("BEGIN");
    } catch {
      return; // still inside the transaction
    }
    this._db.executeNow("ROLLBACK");
    throw (this.givenUp = new TransactionGivenUp(cause));
  }

  /** Steps run synchronously, so no other call can slip in between SAVEPOINT and RELEASE. */
  private inSavepoint<T>(name: string, steps: () => T): T {
    this._db.stepNow(`SAVEPOINT ${name}`);
    let result: T;
    try {
      result = steps();
    } catch (error) {
      try {
        this._db.stepNow(`ROLLBACK TO ${name}`);
        this._db.stepNow(`RELEASE ${name}`);
      } catch {
        // SQLite rolled back the whole transaction (a full disk, say), not just this step.
        throw (this.givenUp = new TransactionGivenUp(error));
      }
      throw error;
    }
    this._db.stepNow(`RELEASE ${name}`);
    return result;
  }

  private checkOpen(): void {
    if (this.givenUp) throw this.givenUp;
    if (!this._open) throw new Error("the transaction has ended");
  }
}
