import { build, type Rolldown } from "vite";
import { resolve } from "node:path";

/**
 * Bundles one of the app's modules for a plain page, so that a spec can run the module's own code
 * in Chromium: the entry assigns what it exports to `window`. Built in memory with the app's Vite.
 */
export async function bundleForPage(entry: string): Promise<string> {
  const output = (await build({
    root: resolve("."),
    configFile: false,
    logLevel: "warn",
    envPrefix: "TAMLO_",
    // React reads its build mode from there; a plain page has no `process`.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: { entry: resolve(entry), formats: ["iife"], name: "pageModule", fileName: "page-module" },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0].output.find((item) => item.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error(`no bundle for ${entry}`);
  return chunk.code;
}
