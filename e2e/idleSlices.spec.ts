import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { bundleForPage } from "./support/pageModules/bundle";
import type { IdleHarness } from "./support/pageModules/idleSlices";

// Idle work as Chromium schedules it: idle callbacks, and slices posted as tasks of their own
// while an idle period lasts. Stopped work runs no further step; a failing step is a log line.

let harnessCode = "";

test.beforeAll(async () => {
  harnessCode = await bundleForPage("e2e/support/pageModules/idleSlices.ts");
});

test.beforeEach(async ({ page }) => {
  await page.setContent("<!doctype html><title>idle</title>");
  await page.addScriptTag({ content: harnessCode });
});

type Harnessed = Window & { idleHarness?: IdleHarness };

/** The page's idle work, steered from the test. */
function harness(page: Page) {
  return {
    start: (what: string, stepMs: number, throwAt?: number) =>
      page.evaluate(([w, ms, at]) => (window as Harnessed).idleHarness?.start(w, ms, at) ?? -1, [
        what,
        stepMs,
        throwAt,
      ] as const),
    stop: (work: number) => page.evaluate((w) => (window as Harnessed).idleHarness?.stop(w), work),
    steps: (work: number) => page.evaluate((w) => (window as Harnessed).idleHarness?.steps(w) ?? -1, work),
  };
}

test("stopped idle work runs no further step while other idle work goes on", async ({ page }) => {
  const idle = harness(page);
  // Stopped at whatever point it has reached: waiting for an idle period or in one, between slices.
  for (let round = 0; round < 3; round++) {
    const work = await idle.start(`work ${round}`, 0.5);
    await expect.poll(() => idle.steps(work)).toBeGreaterThan(20);
    await idle.stop(work);
    const stoppedAt = await idle.steps(work);
    // Idle moments come and go meanwhile: a probe's steps show that they did.
    const probe = await idle.start(`probe ${round}`, 0.5);
    await expect.poll(() => idle.steps(probe)).toBeGreaterThan(50);
    await idle.stop(probe);
    expect(await idle.steps(work)).toBe(stoppedAt);
  }
});

test("a failing step ends its work with a log line naming it; the page sees no error", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const idle = harness(page);

  const failing = await idle.start("search match lines", 0.5, 5);
  const probe = await idle.start("probe", 0.5);
  await expect.poll(() => idle.steps(probe)).toBeGreaterThan(50);

  expect(await idle.steps(failing)).toBe(5);
  expect(lines).toEqual(["search match lines: a step failed, the rest is dropped: step 5 failed"]);
  expect(errors).toEqual([]);
});
