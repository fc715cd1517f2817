import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/findChromium";
import { APP_URL, PORT_BASE } from "./e2e/support/ports";

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: false,
  // The stand-in services keep state; tests reset it, so they run one at a time.
  workers: 1,
  // One retry in CI, reported as "flaky", so a slow machine does not hide a real failure nor fail a run alone.
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [["list"], ["json", { outputFile: `.e2e-tmp/playwright-${PORT_BASE}.json` }]],
  globalSetup: "./e2e/support/globalSetup.ts",
  outputDir: `.e2e-tmp/results-${PORT_BASE}`,
  use: {
    baseURL: APP_URL,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    trace: "off",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
  },
});
