import initSqlJs, { type SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";

let engine: Promise<SqlJsStatic> | null = null;

/** sql.js in the browser: Vite serves the wasm file and hands us its address. */
export function loadSqlJsBrowser(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl }).catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}
