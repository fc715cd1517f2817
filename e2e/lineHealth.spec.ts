import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { screen } from "./support/accelerator";
import { expect, test } from "./support/fixtures";
import {
  acceleratedRun,
  backByTitleBar,
  domainOf,
  HINT,
  lineName,
  liveDelay,
  openNewestRecord,
  recordEvents,
  runClock,
  setDomainMode,
  simulatedRunner,
  stopRun,
  turnOnAutoSwitch,
} from "./support/lineHealth";
import { toasts } from "./support/overlayToasts";

/**
 * A node whose ping server stops answering, steered with the simulated phone's panel (Network →
 * the domain's mode "fail"): with "线路异常时自动切换节点" on, the run moves to a node that answers,
 * once, and never flaps between two failing nodes; with it off, the line says it is dead.
 */

const AUTO_TOAST = "线路异常，已自动切换至";

async function autoToasts(page: Page): Promise<string[]> {
  return (await toasts(page)).filter((t) => t.startsWith(AUTO_TOAST));
}

/** A run that has been up for 35 s (past the first 30 s, in which nothing moves on its own). */
async function runPastItsStart(page: Page): Promise<string> {
  await acceleratedRun(page);
  await runClock(page, 35_000);
  return lineName(page);
}

/** The page's clock now. */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** Moves the clock until the run is on another node than `from`; gives back the clock time it took. */
async function untilMovedFrom(page: Page, from: string, maxMs: number): Promise<number> {
  const start = await pageNow(page);
  await runClock(page, maxMs, async () => (await lineName(page)) !== from);
  return (await pageNow(page)) - start;
}

async function switchOnInSettings(page: Page): Promise<void> {
  await turnOnAutoSwitch(page);
  await page.clock.resume();
  await expectAccessible(page, "设置 with the automatic node switch on");
  await backByTitleBar(page);
  await page.getByRole("tab", { name: "我的游戏" }).click();
}

test("with the switch off, a dead node reads 当前线路无响应 with the hint, and nothing moves", async ({
  page,
  services,
}) => {
  test.slow();
  await simulatedRunner(page, services);
  const line = await runPastItsStart(page);
  await setDomainMode(page, domainOf(line), "fail");
  await runClock(page, 25_000, async () => (await liveDelay(page).textContent()) === "当前线路无响应");
  await expect(liveDelay(page)).toHaveText("当前线路无响应");
  await expect(screen(page).getByRole("button", { name: HINT })).toBeVisible();
  await page.clock.resume();
  await expectAccessible(page, "accelerator with a dead line");
  await page.clock.pauseAt((await pageNow(page)) + 1000);
  await runClock(page, 60_000);
  expect(await lineName(page)).toBe(line);
  expect(await autoToasts(page)).toEqual([]);
  expect(await services.requests("accelerate", "/v1/appPersonal/recommendNodes")).toEqual([]);
});

test("with the switch on, a dead node moves once, within 30 s, to the node that answers; the toast and the record say so", async ({
  page,
  services,
}) => {
  test.slow();
  await simulatedRunner(page, services);
  await switchOnInSettings(page);
  const line = await runPastItsStart(page);
  await setDomainMode(page, domainOf(line), "fail");
  const took = await untilMovedFrom(page, line, 40_000);
  expect(took).toBeLessThanOrEqual(30_000);
  const moved = await lineName(page);
  expect(moved).not.toBe(line);
  expect(await autoToasts(page)).toEqual([`${AUTO_TOAST}${moved}`]);
  await runClock(page, 10_000, async () => /^\d+ ms$/.test((await liveDelay(page).textContent()) ?? ""));
  await expect(liveDelay(page)).toHaveText(/^\d+ ms$/);
  await runClock(page, 60_000);
  expect(await lineName(page)).toBe(moved);

  await stopRun(page);
  await openNewestRecord(page);
  const [event] = await recordEvents(page);
  expect(event).toMatch(
    new RegExp(`^自动切换节点（无响应）：${line} → ${moved}，切换前延迟 --，切换后延迟 \\d+ ms$`),
  );
  await expect(
    page.getByRole("region", { name: "使用的节点" }).filter({ visible: true }).getByRole("listitem"),
  ).toHaveCount(2);
  await expectAccessible(page, "run record with a switch on its own");
});

test("two nodes failing in turn: one move in 3 minutes, the hint alone meanwhile, no flapping", async ({
  page,
  services,
}) => {
  test.setTimeout(test.info().timeout * 4);
  await simulatedRunner(page, services);
  await switchOnInSettings(page);
  const first = await runPastItsStart(page);
  await setDomainMode(page, domainOf(first), "fail");
  await untilMovedFrom(page, first, 40_000);
  const second = await lineName(page);
  const movedAt = await pageNow(page);

  // The node it moved to dies too: dead again after four probes, but it stays for 3 minutes.
  await setDomainMode(page, domainOf(second), "fail");
  await runClock(page, 30_000, async () => (await liveDelay(page).textContent()) === "当前线路无响应");
  await expect(liveDelay(page)).toHaveText("当前线路无响应");
  await expect(screen(page).getByRole("button", { name: HINT })).toBeVisible();
  const tookAgain = await untilMovedFrom(page, second, 200_000);
  const third = await lineName(page);
  expect((await pageNow(page)) - movedAt).toBeGreaterThanOrEqual(180_000);
  expect(tookAgain).toBeLessThan(200_000);
  // The first node still fails: the run goes to the third, the one that answers.
  expect([first, second]).not.toContain(third);
  expect(await autoToasts(page)).toEqual([`${AUTO_TOAST}${second}`, `${AUTO_TOAST}${third}`]);
});
