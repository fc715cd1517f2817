import type { SqlDriver } from "./SqlDriver";
import { selectSqlDriver } from "./selectSqlDriver";

let shared: Promise<SqlDriver> | null = null;

/**
 * The app's one SQLite driver, shared by every database file. It must be one: the Capacitor
 * plugin's connection check closes every native connection that its own JavaScript object does
 * not know, so a second driver opening a second file would close the first file's connection.
 */
export function appSqlDriver(): Promise<SqlDriver> {
  shared ??= selectSqlDriver().catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}
