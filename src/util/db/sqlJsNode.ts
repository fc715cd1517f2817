import { createRequire } from "node:module";
import initSqlJs, { type SqlJsStatic } from "sql.js";

let engine: Promise<SqlJsStatic> | null = null;

/** sql.js under Node (tests, benchmarks, tools): the wasm file straight from node_modules. */
export function loadSqlJsNode(): Promise<SqlJsStatic> {
  const wasmPath = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
  engine ??= initSqlJs({ locateFile: () => wasmPath }).catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}
