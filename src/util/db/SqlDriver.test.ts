/*
 * Holds both drivers to one contract for a transaction that SQLite ends by itself. Each driver is
 * crossed with each way of tripping the trigger, giving four cases, and every case opens its own
 * table so none depends on another. A case seeds a committed row, loses a transaction halfway,
 * then checks the errors, the surviving rows and that the database still takes work.
 */
import { describe, expect, it } from "vitest";
import { CapacitorSqliteDriver } from "./CapacitorSqliteDriver";
import { MemoryFileStore } from "./FileStore";
import { TransactionGivenUp, type SqlDatabase, type SqlDriver, type SqlTransaction } from "./SqlDriver";
import { SqlJsDriver } from "./SqlJsDriver";
import { loadSqlJsNode } from "./sqlJsNode";
import { RecordingSqlitePlugin } from "./testing/RecordingSqlitePlugin";

const INSERT = "INSERT INTO t(id, name) VALUES (?, ?)";
// RAISE(ROLLBACK) ends the transaction from inside the statement, as a full disk would.
const GIVE_UP_AT_3 =
  "CREATE TEMP TRIGGER give_up BEFORE INSERT ON t WHEN NEW.id = 3 BEGIN SELECT RAISE(ROLLBACK, 'gave up'); END";

const drivers: [string, () => Promise<SqlDriver>][] = [
  ["sql.js", async () => new SqlJsDriver(loadSqlJsNode, new MemoryFileStore())],
  ["the Capacitor plugin", async () => new CapacitorSqliteDriver(await RecordingSqlitePlugin.create())],
];

/**
 * Both lists reach id 3 after a run that succeeds, so work already done has to vanish too; the
 * isolated runs also have id 4 still waiting behind the failure.
 */
const givingUp: [string, (tx: SqlTransaction) => Promise<unknown>][] = [
  [
    "its isolated runs",
    (tx) =>
      tx.runEachIsolated(
        INSERT,
        [2, 3, 4].map((id) => [id, `n${id}`]),
      ),
  ],
  ["a batch", (tx) => tx.batch([2, 3].map((id) => ({ sql: INSERT, params: [id, `n${id}`] })))],
];

async function openTable(driver: SqlDriver): Promise<SqlDatabase> {
  return driver.open("t.db", {
    version: 1,
    onCreate: (db) => db.execute("CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT)"),
    onUpgrade: async () => undefined,
  });
}

/**
 * Turns a rejection into a value so the body can carry on after it. Success gives null, which
 * fails the expectations below.
 */
const failureOf = (step: Promise<unknown>) =>
  step.then(
    () => null,
    (error: unknown) => error,
  );

describe.each(drivers)("a transaction SQLite gives up, on %s", (_, makeDriver) => {
  it.each(givingUp)(
    "in %s fails with TransactionGivenUp, so does every later step and the transaction; nothing of it stands",
    async (__, giveUp) => {
      const db = await openTable(await makeDriver());
      await db.run(INSERT, [1, "kept"]);
      const failures: unknown[] = [];

      // The body catches both failures and resolves, so the rejection expected here has to come
      // from the driver itself.
      const outcome = failureOf(
        db.transaction(async (tx) => {
          await tx.run("DELETE FROM t");
          await tx.execute(GIVE_UP_AT_3);
          failures.push(await failureOf(giveUp(tx)));
          // A body that goes on regardless: the step must not stand on its own.
          failures.push(await failureOf(tx.run(INSERT, [5, "after"])));
        }),
      );

      expect(await outcome).toBeInstanceOf(TransactionGivenUp);
      expect(failures).toEqual([expect.any(TransactionGivenUp), expect.any(TransactionGivenUp)]);
      // Had the delete stood, "kept" would be missing; had the late insert stood, "after" would
      // follow it.
      expect((await db.query("SELECT name FROM t ORDER BY id")).map((r) => r.name)).toEqual(["kept"]);
      // The file takes the next transaction as usual.
      await db.transaction((tx) => tx.run(INSERT, [6, "next"]));
      expect(await db.query("SELECT id FROM t ORDER BY id")).toEqual([{ id: 1 }, { id: 6 }]);
    },
  );
});
