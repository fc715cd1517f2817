import { DatabaseHelper } from "../../DatabaseHelper";
import { RunsDatabaseHelper } from "../../RunsDatabaseHelper";
import { MemoryFileStore } from "../FileStore";
import type { SqlDriver } from "../SqlDriver";
import { SqlJsDriver } from "../SqlJsDriver";
import { loadSqlJsNode } from "../sqlJsNode";

/** sql.js over a memory file store: the real engine, with files a test can hand in and watch. */
export function memoryDriver(store: MemoryFileStore = new MemoryFileStore()): SqlJsDriver {
  return new SqlJsDriver(loadSqlJsNode, store);
}

/**
 * Gives the game database a fresh instance on sql.js over `store` (a new empty one by default),
 * or over `wrap` of that driver. Reusing a store is how a test "restarts the app".
 */
export function installMemoryGameDatabase(
  store: MemoryFileStore = new MemoryFileStore(),
  wrap: (driver: SqlDriver) => SqlDriver = (driver) => driver,
): MemoryFileStore {
  DatabaseHelper.setDriver(wrap(memoryDriver(store)));
  return store;
}

/** Gives the runs database a fresh instance on sql.js over `store`, beside the game database's files. */
export function installMemoryRunsDatabase(store: MemoryFileStore = new MemoryFileStore()): MemoryFileStore {
  RunsDatabaseHelper.setDriver(memoryDriver(store));
  return store;
}
