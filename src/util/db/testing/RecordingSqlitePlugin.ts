import type {
  capAllConnectionsOptions,
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteExecuteOptions,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteSetOptions,
  capSQLiteValues,
} from "@capacitor-community/sqlite";
import type { Database, SqlJsStatic, SqlValue, Statement } from "sql.js";
import type { SqlitePlugin } from "../CapacitorSqliteDriver";
import { loadSqlJsNode } from "../sqlJsNode";

/**
 * The SQLite plugin as the Android side behaves, over sql.js, recording every call: each one
 * would be a trip across the bridge. Options cross as JSON, as they do on the phone. Files live as
 * long as the plugin, so a test can open one again.
 */
export class RecordingSqlitePlugin implements SqlitePlugin {
  /** The name of every plugin call, in order. */
  readonly calls: string[] = [];
  private readonly _files = new Map<string, Database>();
  private readonly _prepared = new Map<Database, Map<string, Statement>>();
  /** "RW_<name>" of every connection the native side holds. */
  private readonly _connections = new Set<string>();
  /** The native side's own record of an open transaction, per file (SQLite may end one under it). */
  private readonly _inTransaction = new Set<string>();

  private constructor(private readonly _engine: SqlJsStatic) {}

  static async create(): Promise<RecordingSqlitePlugin> {
    return new RecordingSqlitePlugin(await loadSqlJsNode());
  }

  /** Runs SQL on a file directly, not counted as a call (a test's own set-up). */
  exec(database: string, sql: string): void {
    this.file(database).exec(sql);
  }

  async checkConnectionsConsistency(options: capAllConnectionsOptions): Promise<capSQLiteResult> {
    const { dbNames = [], openModes = [] } = this.cross("checkConnectionsConsistency", options);
    const named = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
    // Connections the page does not name are dropped; when nothing is named, or the page names
    // one the native side does not hold, all of them.
    if (named.size === 0 || [...named].some((name) => !this._connections.has(name))) {
      this._connections.clear();
      this._inTransaction.clear();
      return { result: false };
    }
    for (const name of this._connections) if (!named.has(name)) this._connections.delete(name);
    return { result: true };
  }

  async createConnection(options: capConnectionOptions): Promise<void> {
    const { database = "" } = this.cross("createConnection", options);
    if (this._connections.has(`RW_${database}`)) throw new Error(`Connection ${database} already exists`);
    this._connections.add(`RW_${database}`);
  }

  async closeConnection(options: capSQLiteOptions): Promise<void> {
    const { database = "" } = this.cross("closeConnection", options);
    this._connections.delete(`RW_${database}`);
  }

  async open(options: capSQLiteOptions): Promise<void> {
    this.connected(this.cross("open", options).database);
  }

  async close(options: capSQLiteOptions): Promise<void> {
    this.connected(this.cross("close", options).database);
  }

  async isDatabase(options: capSQLiteOptions): Promise<capSQLiteResult> {
    return { result: this._files.has(this.cross("isDatabase", options).database ?? "") };
  }

  async deleteDatabase(options: capSQLiteOptions): Promise<void> {
    const database = this.connected(this.cross("deleteDatabase", options).database);
    this._prepared.delete(this.file(database));
    this._files.get(database)?.close();
    this._files.delete(database);
    this._inTransaction.delete(database);
  }

  async beginTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    const database = this.connected(this.cross("beginTransaction", options).database);
    if (this._inTransaction.has(database)) throw new Error("Already in transaction");
    this.file(database).exec("BEGIN EXCLUSIVE");
    this._inTransaction.add(database);
    return { changes: { changes: 0 } };
  }

  async commitTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    const database = this.connected(this.cross("commitTransaction", options).database);
    if (!this._inTransaction.has(database)) throw new Error("No transaction active");
    this._inTransaction.delete(database);
    this.file(database).exec("COMMIT");
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    const database = this.connected(this.cross("rollbackTransaction", options).database);
    if (this._inTransaction.delete(database)) {
      try {
        this.file(database).exec("ROLLBACK");
      } catch (error) {
        // SQLite may have rolled it back already (a full disk, a RAISE(ROLLBACK)).
        if (!String(error).includes("no transaction is active")) throw error;
      }
    }
    return { changes: { changes: 0 } };
  }

  async execute(options: capSQLiteExecuteOptions): Promise<capSQLiteChanges> {
    const { database, statements = "", transaction = true } = this.cross("execute", options);
    return this.changing(database, transaction, (db) => db.exec(statements));
  }

  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    const { database, statement = "", values = [], transaction = true } = this.cross("run", options);
    return this.changing(database, transaction, (db) => this.step(db, statement, values));
  }

  /** Runs the set in order and stops at the first statement that fails, throwing its error. */
  async executeSet(options: capSQLiteSetOptions): Promise<capSQLiteChanges> {
    const { database, set = [], transaction = true } = this.cross("executeSet", options);
    if (set.length === 0) throw new Error("lastId equals -1");
    return this.changing(database, transaction, (db) => {
      for (const { statement = "", values = [] } of set) {
        // A first value that is itself a list asks for the multi-row form, which splices values into the text.
        if (Array.isArray(values[0])) throw new Error("multi-row values are not bound: not emulated");
        this.step(db, statement, values);
      }
    });
  }

  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    const { database, statement = "", values = [] } = this.cross("query", options);
    const db = this.file(this.connected(database));
    const prepared = db.prepare(statement);
    try {
      prepared.bind(values as SqlValue[]);
      const rows: Record<string, SqlValue>[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      return { values: rows };
    } finally {
      prepared.free();
    }
  }

  /** One statement run, prepared once per text as the native side caches them. */
  private step(db: Database, sql: string, values: unknown[]): void {
    let cache = this._prepared.get(db);
    if (!cache) {
      cache = new Map();
      this._prepared.set(db, cache);
    }
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    try {
      statement.run(values as SqlValue[]);
    } catch (error) {
      statement.reset();
      throw error;
    }
  }

  private cross<T>(method: string, options: T): T {
    this.calls.push(method);
    return JSON.parse(JSON.stringify(options)) as T;
  }

  private connected(database: string | undefined): string {
    const name = database ?? "";
    if (!this._connections.has(`RW_${name}`)) throw new Error(`No available connection for database ${name}`);
    return name;
  }

  private file(name: string): Database {
    let db = this._files.get(name);
    if (!db) {
      db = new this._engine.Database();
      this._files.set(name, db);
    }
    return db;
  }

  /** Runs `steps`, in a transaction of its own when asked, and reports the rows they changed. */
  private changing(
    database: string | undefined,
    transaction: boolean,
    steps: (db: Database) => void,
  ): capSQLiteChanges {
    const db = this.file(this.connected(database));
    const total = () => Number(db.exec("SELECT total_changes()")[0].values[0][0]);
    const before = total();
    if (transaction) db.exec("BEGIN");
    try {
      steps(db);
      if (transaction) db.exec("COMMIT");
    } catch (error) {
      if (transaction) db.exec("ROLLBACK");
      throw error;
    }
    return { changes: { changes: total() - before } };
  }
}
