/**
 * The SQLite seam: what `DatabaseHelper` needs from an engine, and nothing more. One driver per
 * platform (sql.js in the browser and in tests, the Capacitor plugin on the device); the schema
 * version is SQLite's `PRAGMA user_version` on every driver.
 *
 * A connection runs one caller at a time: while a transaction is open, only its `SqlTransaction`
 * may be used. `DatabaseHelper` queues its operations to honour that.
 */

import type { Utf8Text } from "./Utf8Text";

/** A value as SQLite stores it; callers write booleans as 0 and 1. */
export type SqlValue = number | string | Uint8Array | null;

/** A value bound to a placeholder. */
export type SqlParam = SqlValue | Utf8Text;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlParam[];
}

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
}

export interface SqlExecutor {
  /** Statements without parameters, such as schema changes. */
  execute(sql: string): Promise<void>;
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  /** Runs the statements in order, all or none. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

/**
 * SQLite gave up the whole transaction itself (a full disk, a `RAISE(ROLLBACK)`): nothing of it
 * stands, and every later step of it fails with this same error, as does the transaction. Every
 * driver raises this class; callers tell it apart with `instanceof`.
 */
export class TransactionGivenUp extends Error {
  override readonly name = "TransactionGivenUp";

  constructor(cause: unknown) {
    super(`SQLite gave up the transaction: ${String(cause)}`, { cause });
  }
}

/** How one run of a statement ended. */
export type RunOutcome = { ok: true } | { ok: false; error: unknown };

export interface SqlTransaction extends SqlExecutor {
  /**
   * Runs the statement once per parameter list, in order: a run that fails is undone alone and
   * reported in its outcome, and the transaction goes on. Fails as a whole, with
   * `TransactionGivenUp`, only when SQLite has given up the transaction itself. Made for many runs:
   * a driver may send them in batches.
   */
  runEachIsolated(sql: string, paramsList: readonly (readonly SqlParam[])[]): Promise<RunOutcome[]>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Commits when `body` resolves and rolls back when it rejects; the file is written once, after
   * the commit, unless `body` only queried.
   */
  transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The schema version the app expects (kept in `PRAGMA user_version`). */
  version: number;
  /** A new file (version 0): build the schema. */
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  /** An older file: bring it up to `newVersion`. */
  onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqlDriver {
  /**
   * Opens the named file in the platform's database directory. The hooks and the new version are
   * one transaction: a failed creation or upgrade leaves the file as it was.
   */
  open(name: string, options: OpenOptions): Promise<SqlDatabase>;
  /**
   * Deletes the named file (none there is no error), so that the next `open` creates it anew; for
   * a file that cannot be read. The file must not be open.
   */
  discard(name: string): Promise<void>;
}
