/*
 * Builds the app in phone mode once, serves the result on the port of PHONE_APP_URL and runs the
 * tests against that server. They check that the build starts with the phone's bridge, stops
 * without it, and keeps two database files in IndexedDB. The server is shared by the tests and
 * closed after the last one.
 */
import type { Server } from "node:http";
import { resolve } from "node:path";
import { build } from "vite";
import { expect, test } from "./support/fixtures";
import { PHONE_APP_URL, PORT_BASE } from "./support/ports";
import { serveBuild } from "./support/staticServer";

// The build Capacitor packages, made with the same stand-in settings as the browser build.
const PHONE_BUILD_DIR = `.e2e-tmp/phone-dist-${PORT_BASE}`;
let server: Server | null = null;

test.beforeAll(async () => {
  // Inside this hook the call sets the hook's own time limit, giving the full build two minutes.
  test.setTimeout(120_000);
  await build({
    root: resolve("."),
    mode: "phone",
    logLevel: "warn",
    build: { outDir: PHONE_BUILD_DIR, emptyOutDir: true },
  });
  server = await serveBuild(PHONE_BUILD_DIR, Number(new URL(PHONE_APP_URL).port));
});

test.afterAll(async () => {
  // close calls back only when every connection has ended, so connections the browser keeps open
  // are cut first.
  server?.closeAllConnections();
  await new Promise((r) => server?.close(r));
});

test("the phone build starts on the phone's bridge under the policy, with no simulated phone", async ({
  app,
  page,
}) => {
  await app.open(`${PHONE_APP_URL}/`);
  await expect(page.getByText("米朵加速器用户隐私政策")).toBeVisible();
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  await expect(page.getByRole("button", { name: "SIM", exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => "simulatedPhone" in window)).toBe(false);
});

test("without the phone's bridge the phone build stops with a clear error", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${PHONE_APP_URL}/`);
  await expect.poll(() => errors).toContainEqual(expect.stringContaining("phone build: no phone bridge"));
  await expect(page.getByRole("button", { name: "SIM", exact: true })).toHaveCount(0);
});

test("the phone build keeps its run records in a database of its own beside the game database", async ({
  app,
  page,
}) => {
  await app.open(`${PHONE_APP_URL}/run_records`, { prefs: { IsFirstLogin: "false" } });
  await expect(page.getByText("暂无记录")).toBeVisible();
  const files = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          // Opened without a version, the database is taken at whatever version it has.
          const open = indexedDB.open("tamlo");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const keys = open.result.transaction("files").objectStore("files").getAllKeys();
            keys.onsuccess = () => resolve(keys.result.map(String).sort());
          };
        }),
    );
  // Polled because the files may be written after the screen shows; the keys are sorted, so the
  // order of writing does not matter.
  await expect.poll(files).toEqual(["tamlo_games.db", "tamlo_runs.db"]);
});
