import { spawnSync } from "node:child_process";
import { findChromium } from "./findChromium";

/** Runs the end-to-end specs in the system Chromium; says in one line what is missing. */
const chromium = findChromium();
if (!chromium) {
  console.error("e2e: no Chromium found: install Debian's package `chromium` or set CHROMIUM_PATH");
  process.exit(1);
}
const result = spawnSync(
  process.execPath,
  ["node_modules/@playwright/test/cli.js", "test", ...process.argv.slice(2)],
  {
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
