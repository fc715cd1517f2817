import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/findChromium";
import { APP_URL, PORT_BASE } from "./e2e/support/ports";
import { scaled } from "./e2e/support/cpuSlowdown";

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: false,
  // The stand-in services keep state; tests reset it, so they run one at a time.
  workers: 1,
  // No retry: a journey that passes only on a second try is a race to mend, not to hide.
  retries: 0,
  // With E2E_CPU_SLOWDOWN the page's work takes that many times longer, and so may the waits for it.
  timeout: scaled(45_000),
  expect: { timeout: scaled(8_000) },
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
