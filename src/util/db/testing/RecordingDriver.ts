import type {
  OpenOptions,
  RunOutcome,
  RunResult,
  SqlDatabase,
  SqlDriver,
  SqlExecutor,
  SqlRow,
  SqlStatement,
  SqlTransaction,
  SqlParam,
} from "../SqlDriver";

/** Decides, before a statement runs, whether the process "dies" there: the call then never settles. */
export type FreezeRule = (sql: string) => boolean;

/**
 * Wraps a driver to record every statement in the order the engine receives it and, on demand,
 * to freeze at a chosen statement as if the app had been killed there.
 */
export class RecordingDriver implements SqlDriver {
  readonly statements: string[] = [];
  opens = 0;
  freezeAt: FreezeRule | null = null;

  constructor(private readonly _inner: SqlDriver) {}

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    this.opens += 1;
    return new RecordingDatabase(await this._inner.open(name, options), this);
  }

  discard(name: string): Promise<void> {
    return this._inner.discard(name);
  }

  /** Called for each statement; returns a promise that never settles when the statement is the freeze point. */
  step<T>(sql: string, run: () => Promise<T>): Promise<T> {
    if (this.freezeAt?.(sql)) return new Promise<T>(() => undefined);
    this.statements.push(sql);
    return run();
  }
}

class RecordingExecutor implements SqlExecutor {
  constructor(
    protected readonly _inner: SqlExecutor,
    protected readonly _driver: RecordingDriver,
  ) {}

  execute(sql: string): Promise<void> {
    return this._driver.step(sql, () => this._inner.execute(sql));
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this._driver.step(sql, () => this._inner.query(sql, params));
  }

  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this._driver.step(sql, () => this._inner.run(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this._driver.step(statements.map((s) => s.sql).join("; "), () => this._inner.batch(statements));
  }
}

class RecordingDatabase extends RecordingExecutor implements SqlDatabase {
  constructor(
    private readonly _db: SqlDatabase,
    driver: RecordingDriver,
  ) {
    super(_db, driver);
  }

  transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this._db.transaction((tx) => body(new RecordingTransaction(tx, this._driver)));
  }

  close(): Promise<void> {
    return this._db.close();
  }
}

class RecordingTransaction extends RecordingExecutor implements SqlTransaction {
  constructor(
    private readonly _tx: SqlTransaction,
    driver: RecordingDriver,
  ) {
    super(_tx, driver);
  }

  /** Each run counts as a statement of its own, so a freeze can fall between two of them. */
  async runEachIsolated(sql: string, paramsList: readonly (readonly SqlParam[])[]): Promise<RunOutcome[]> {
    const outcomes: RunOutcome[] = [];
    for (const params of paramsList) {
      outcomes.push(...(await this._driver.step(sql, () => this._tx.runEachIsolated(sql, [params]))));
    }
    return outcomes;
  }
}
