/*
 * Tests the sql.js driver through its public calls while a memory store stands in for the disk.
 * Two things are observed: what queries return, and how often the store was written, which shows
 * whether a change was saved once, or not at all. Tests that reopen a file pass the same store to
 * a second driver, so whatever they find there went through the stored bytes. Each test makes its
 * own store, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "./FileStore";
import { TransactionGivenUp, type OpenOptions, type SqlDatabase } from "./SqlDriver";
import { Utf8Text } from "./Utf8Text";
import { SqlJsDriver } from "./SqlJsDriver";
import { loadSqlJsNode } from "./sqlJsNode";

const FILE = "t.db";

/**
 * The hooks log to `calls` with the versions they were given, so a test that passes its own array
 * can tell which ran. The upgrade adds a column, which makes its effect visible in the table as
 * well as in the log.
 */
function schema(version = 1, calls: string[] = []): OpenOptions {
  return {
    version,
    async onCreate(db, v) {
      calls.push(`create ${v}`);
      await db.execute("CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT)");
    },
    async onUpgrade(db, from, to) {
      calls.push(`upgrade ${from}->${to}`);
      await db.execute("ALTER TABLE t ADD note TEXT");
    },
  };
}

/**
 * A new driver each time, so nothing but the store carries over from one open to the next.
 */
async function open(store: MemoryFileStore, options = schema()): Promise<SqlDatabase> {
  return new SqlJsDriver(loadSqlJsNode, store).open(FILE, options);
}

async function names(db: SqlDatabase): Promise<unknown[]> {
  return (await db.query("SELECT name FROM t ORDER BY id")).map((r) => r.name);
}

/** A store that fails its next write. */
class FailingStore extends MemoryFileStore {
  /**
   * Good for one failure: the flag is cleared before the throw, and neither the stored bytes nor
   * the `writes` list changes on that call.
   */
  failNext = false;
  override async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error("disk full");
    }
    return super.write(name, bytes);
  }
}

describe("SqlJsDriver", () => {
  it("creates a new file, sets user_version and writes it once; reopening runs no hook", async () => {
    const store = new MemoryFileStore();
    const calls: string[] = [];
    const db = await open(store, schema(1, calls));
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // Creating the table and setting the version share one transaction, hence a single write.
    expect(store.writes).toEqual([FILE]);
    await db.run("INSERT INTO t(id, name) VALUES (?, ?)", [1, "a"]);
    await db.close();

    // The same `calls` array goes in again, so a hook run by this second open would show up as an
    // extra entry.
    const again = await open(store, schema(1, calls));
    expect(await names(again)).toEqual(["a"]);
    expect(calls).toEqual(["create 1"]);
  });

  it("upgrades an older file, keeping its rows", async () => {
    const store = new MemoryFileStore();
    const v1 = await open(store);
    await v1.run("INSERT INTO t(id, name) VALUES (?, ?)", [1, "a"]);
    await v1.close();

    const calls: string[] = [];
    const v2 = await open(store, schema(2, calls));
    expect(calls).toEqual(["upgrade 1->2"]);
    // SQLite fills a column added without a default with NULL in the rows already there.
    expect(await v2.query("SELECT * FROM t")).toEqual([{ id: 1, name: "a", note: null }]);
    expect(await v2.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });

  it("leaves the file as it was when an upgrade fails", async () => {
    const store = new MemoryFileStore();
    await (await open(store)).close();
    const writes = store.writes.length;
    // Only the upgrade hook is replaced. It throws after its ALTER has succeeded, so there is a
    // real schema change to undo.
    const broken: OpenOptions = {
      ...schema(2),
      async onUpgrade(db) {
        await db.execute("ALTER TABLE t ADD note TEXT");
        throw new Error("upgrade bug");
      },
    };
    await expect(open(store, broken)).rejects.toThrow("upgrade bug");
    expect(store.writes.length).toBe(writes);
    const reopened = await open(store);
    expect(await reopened.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect((await reopened.query("PRAGMA table_info(t)")).map((c) => c.name)).toEqual(["id", "name"]);
  });

  it("fails to open bytes that are not a database, without overwriting them", async () => {
    const store = new MemoryFileStore();
    await store.write(FILE, new TextEncoder().encode("not a database file at all, just some text"));
    await expect(open(store)).rejects.toThrow();
    // A missing file decodes to an empty string here and fails the expectation instead of crashing
    // the decoder.
    expect(new TextDecoder().decode((await store.read(FILE)) ?? new Uint8Array())).toContain(
      "not a database",
    );
  });

  it("writes once per committed change and never for reads or no-op updates", async () => {
    const store = new MemoryFileStore();
    const db = await open(store);
    // Opening has already written the new file, so the count is compared with this baseline and
    // not with zero.
    const before = store.writes.length;
    await db.query("SELECT * FROM t");
    // No row has id 99, so the update succeeds with zero changes and there is nothing to save.
    await db.run("UPDATE t SET name = ? WHERE id = ?", ["x", 99]);
    expect(store.writes.length).toBe(before);
    await db.transaction(async (tx) => {
      for (let i = 1; i <= 5; i++) await tx.run("INSERT INTO t(id, name) VALUES (?, ?)", [i, `n${i}`]);
    });
    expect(store.writes.length).toBe(before + 1);
  });

  it("rolls a transaction back when its body fails, and writes nothing", async () => {
    const store = new MemoryFileStore();
    const db = await open(store);
    await db.run("INSERT INTO t(id, name) VALUES (?, ?)", [1, "kept"]);
    // Still the in-memory journal after a write (an export).
    expect(await db.query("PRAGMA journal_mode")).toEqual([{ journal_mode: "memory" }]);
    const before = store.writes.length;
    await expect(
      db.transaction(async (tx) => {
        await tx.run("DELETE FROM t");
        await tx.run("INSERT INTO t(id, name) VALUES (?, ?)", [2, "new"]);
        throw new Error("interrupted");
      }),
    ).rejects.toThrow("interrupted");
    // Had only the delete stood, the list would be empty; had both statements stood, it would be
    // "new".
    expect(await names(db)).toEqual(["kept"]);
    expect(store.writes.length).toBe(before);
  });

  it("undoes only a failing isolated run; the transaction goes on and commits", async () => {
    const db = await open(new MemoryFileStore());
    const outcomes = await db.transaction((tx) =>
      tx.runEachIsolated(
        "INSERT INTO t(id, name) VALUES (?, ?)",
        [1, 2, 1, 3].map((id) => [id, `n${id}`]),
      ),
    );
    // Outcomes line up with the parameter lists by position. The third run repeats id 1 and breaks
    // the primary key, while id 3 after it still goes in.
    expect(outcomes.map((o) => o.ok)).toEqual([true, true, false, true]);
    expect(await names(db)).toEqual(["n1", "n2", "n3"]);
  });

  it("fails the whole transaction when SQLite gives it up, leaving the table as it was", async () => {
    const db = await open(new MemoryFileStore());
    await db.run("INSERT INTO t(id, name) VALUES (?, ?)", [1, "kept"]);
    await expect(
      db.transaction(async (tx) => {
        await tx.run("DELETE FROM t");
        // RAISE(ROLLBACK) ends the transaction from inside the statement, as a full disk would.
        await tx.execute(
          "CREATE TEMP TRIGGER give_up BEFORE INSERT ON t WHEN NEW.id = 3 BEGIN SELECT RAISE(ROLLBACK, 'gave up'); END",
        );
        // Id 2 goes in before id 3 fires the trigger, so the rollback has to take back that insert
        // as well as the delete.
        return tx.runEachIsolated("INSERT INTO t(id, name) VALUES (?, ?)", [
          [2, "a"],
          [3, "b"],
          [4, "c"],
        ]);
      }),
    ).rejects.toBeInstanceOf(TransactionGivenUp);
    expect(await names(db)).toEqual(["kept"]);
  });

  it("runs a batch all or none", async () => {
    const db = await open(new MemoryFileStore());
    const insert = "INSERT INTO t(id, name) VALUES (?, ?)";
    await expect(
      db.batch([
        { sql: insert, params: [1, "a"] },
        { sql: insert, params: [1, "dup"] },
      ]),
    ).rejects.toThrow();
    // The first insert was valid by itself; the empty table shows it was undone along with the
    // duplicate.
    expect(await names(db)).toEqual([]);
  });

  it("reports a failed file write as a failure", async () => {
    const store = new FailingStore();
    const db = await open(store);
    // Set only after opening, because creating the file is itself a write and would use up the
    // failure.
    store.failNext = true;
    await expect(db.run("INSERT INTO t(id, name) VALUES (?, ?)", [1, "a"])).rejects.toThrow("disk full");
  });

  it("refuses calls on the database while a transaction holds it", async () => {
    const db = await open(new MemoryFileStore());
    await db.transaction(async () => {
      // The call has to be refused at once: if it waited for its turn, the body would be awaiting
      // a query that waits for the body to finish.
      await expect(db.query("SELECT 1")).rejects.toThrow("inside a transaction");
    });
  });

  it("stores a text given as bytes as that text, where the statement casts it", async () => {
    const db = await open(new MemoryFileStore());
    // Mixes ASCII with characters of three bytes each in UTF-8, so a wrong decoding would change
    // the text.
    const text = "[123,34]、中";
    await db.run("INSERT INTO t(id, name) VALUES (?, CAST(? AS TEXT))", [
      1,
      Utf8Text.fromBytes(new TextEncoder().encode(text)),
    ]);
    // A TEXT column keeps a blob as a blob, so typeof checks that the cast really stored text.
    expect(await db.query("SELECT typeof(name) AS type, name FROM t")).toEqual([
      { type: "text", name: text },
    ]);
  });

  it("binds values instead of splicing them into the statement", async () => {
    const db = await open(new MemoryFileStore());
    // Spliced between quotes, this would close the literal and drop the table. Bound, it is just a
    // string, found again by an equal comparison.
    const hostile = `x'); DROP TABLE t; --`;
    await db.run("INSERT INTO t(id, name) VALUES (?, ?)", [1, hostile]);
    expect(await db.query("SELECT name FROM t WHERE name = ?", [hostile])).toEqual([{ name: hostile }]);
  });
});
