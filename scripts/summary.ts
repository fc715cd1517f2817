/*
 * Adds up the unit and end-to-end results and prints them as one line; both JSON reports must
 * already exist, since a missing or malformed one throws before anything is printed.
 */
import { readFileSync } from "node:fs";
import { PORT_BASE } from "../e2e/support/ports";

/** One closing line for the whole test run, from the two runners' JSON reports. */
interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
}
interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

const unit = JSON.parse(readFileSync(".e2e-tmp/vitest.json", "utf8")) as VitestReport;
const e2e = JSON.parse(readFileSync(`.e2e-tmp/playwright-${PORT_BASE}.json`, "utf8")) as PlaywrightReport;
/**
 * A flaky test passed on a retry, so it counts as passed: 10 unit, 4 expected and 1 flaky give 15.
 */
const passed = unit.numPassedTests + e2e.stats.expected + e2e.stats.flaky;
const failed = unit.numFailedTests + e2e.stats.unexpected;
const skipped = unit.numPendingTests + e2e.stats.skipped;
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
