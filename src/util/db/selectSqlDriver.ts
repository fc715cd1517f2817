import { Capacitor } from "@capacitor/core";
import type { SqlDriver } from "./SqlDriver";

/** The one place that picks the SQLite engine by platform: the plugin on a device, sql.js over IndexedDB in a browser. */
export async function selectSqlDriver(): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import("./CapacitorSqliteDriver");
    return new CapacitorSqliteDriver();
  }
  const [{ SqlJsDriver }, { loadSqlJsBrowser }, { IndexedDbFileStore }] = await Promise.all([
    import("./SqlJsDriver"),
    import("./sqlJsBrowser"),
    import("./IndexedDbFileStore"),
  ]);
  return new SqlJsDriver(loadSqlJsBrowser, new IndexedDbFileStore());
}
