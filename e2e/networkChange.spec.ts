/*
 * Drives an accelerated run through Wi-Fi, 4G and offline presets and compares the live line with
 * the saved run record. Each test starts the simulated phone, begins a run, then alternates
 * network changes with stretches of the page's clock, so the order of the steps sets when probes
 * and token checks fall due. Sample counts show whether the graph's window was emptied, kept or
 * extended. The tests that open the record check which changes it lists and how the run ended.
 */
import { expectAccessible } from "./support/accessibility";
import { screen } from "./support/accelerator";
import { expect, test } from "./support/fixtures";
import {
  acceleratedRun,
  backByTitleBar,
  choosePreset,
  graphSamples,
  HINT,
  lineName,
  liveArea,
  liveLoss,
  openNewestRecord,
  recordEvents,
  recordFigure,
  runClock,
  simulatedRunner,
  stopRun,
  turnOnAutoSwitch,
} from "./support/lineHealth";
import { toasts } from "./support/overlayToasts";
import type { Page } from "@playwright/test";

/**
 * A run through changes of the phone's network, steered with the simulated phone's panel: the
 * live line says what happened, leaves out what the network (not the node) did, and the token
 * check waits for a network that is gone.
 */

/** Audits the screen with the clock running (axe-core waits on timers), then stands it again. */
async function audit(page: Page, what: string): Promise<void> {
  await page.clock.resume();
  await expectAccessible(page, what);
  // The page's clock keeps moving between reading the time and pausing, and pauseAt cannot go
  // back, so the target lies a second ahead. Timers due in that second still fire, so an audit
  // moves the run on slightly.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

function notice(page: Page) {
  return liveArea(page).getByRole("status");
}

test("Wi-Fi to mobile data and back during a run: the messages, the window restarted, no lost sample for the change", async ({
  page,
  services,
}) => {
  test.slow();
  // With mobile data allowed, the run goes on measuring on 4G; the test of the disallowed case
  // starts without this setting.
  await simulatedRunner(page, services, { enable_mobile_internet: "true" });
  await acceleratedRun(page);
  await runClock(page, 20_000);
  expect(await graphSamples(page)).toBeGreaterThanOrEqual(4);

  await choosePreset(page, "4G");
  await expect(notice(page)).toHaveText("网络已切换至移动网络");
  // The samples of Wi-Fi have left the window; probing waits for the network to settle.
  expect(await graphSamples(page)).toBe(0);
  await runClock(page, 2000);
  expect(await graphSamples(page)).toBe(0);
  // Ten seconds after the change in all (2 + 8): the message has cleared and at least one new
  // sample is in. The loss of 0% then shows that the change itself was not counted as a lost
  // probe.
  await runClock(page, 8000);
  await expect(notice(page)).toHaveText("");
  expect(await graphSamples(page)).toBeGreaterThanOrEqual(1);
  await expect(liveLoss(page)).toHaveText("0%");

  await choosePreset(page, "Wi-Fi");
  await expect(notice(page)).toHaveText("网络已切换至 Wi-Fi");
  expect(await graphSamples(page)).toBe(0);
  // The message is asserted before this audit, because the audit lets the clock run and the
  // message goes away with time.
  await audit(page, "accelerator, just moved to Wi-Fi");
  await runClock(page, 10_000);
  expect(await graphSamples(page)).toBeGreaterThanOrEqual(1);
  await expect(liveLoss(page)).toHaveText("0%");
  await expect(screen(page).getByText(HINT)).toBeHidden();

  await stopRun(page);
  await openNewestRecord(page);
  expect(await recordEvents(page)).toEqual(["网络变化：移动网络", "网络变化：Wi-Fi"]);
  await expect(recordFigure(page, "丢包率")).toHaveText("0%");
  await expectAccessible(page, "run record with changes of network");
  await page.getByRole("button", { name: "复制诊断信息" }).filter({ visible: true }).click();
  const report =
    (await page.getByRole("dialog", { name: "诊断信息" }).getByLabel("诊断信息全文").textContent()) ?? "";
  // The s flag lets .* cross line breaks, so other lines may stand between the two events, but
  // mobile data must come before Wi-Fi.
  expect(report).toMatch(/\d\d:\d\d:\d\d 网络变化：移动网络\n.*\d\d:\d\d:\d\d 网络变化：Wi-Fi/s);
});

test("offline and back: 网络已断开 in place of the figures, no loss, no hint, no switch, and probing resumes", async ({
  page,
  services,
}) => {
  test.slow();
  await simulatedRunner(page, services);
  // With automatic switching on, an unchanged line at the end means that the outage gave no cause
  // to switch, not that switching was disabled.
  await turnOnAutoSwitch(page);
  await backByTitleBar(page);
  await page.getByRole("tab", { name: "我的游戏" }).click();
  await acceleratedRun(page);
  const line = await lineName(page);
  await runClock(page, 35_000);
  const measured = await graphSamples(page);

  await choosePreset(page, "Offline");
  await expect(liveArea(page).getByText("网络已断开")).toBeVisible();
  await expect(liveLoss(page)).toBeHidden();
  await audit(page, "accelerator without network");
  // Past the token check's time: it waits for the network.
  await runClock(page, 40_000);
  // Going offline keeps the samples already taken and adds none, unlike a move between Wi-Fi and
  // mobile data, which empties the window.
  expect(await graphSamples(page)).toBe(measured);
  await expect(screen(page).getByText(HINT)).toBeHidden();

  await choosePreset(page, "Wi-Fi");
  await expect(liveArea(page).getByText("网络已断开")).toBeHidden();
  await runClock(page, 20_000, async () => (await graphSamples(page)) > measured + 2);
  await expect(liveLoss(page)).toHaveText("0%");
  await expect(screen(page).getByText(HINT)).toBeHidden();
  await runClock(page, 30_000);
  expect(await lineName(page)).toBe(line);
  // The line's name only tells where the run ended up; the absence of these toasts also covers a
  // switch made in between.
  expect((await toasts(page)).filter((t) => t.startsWith("线路异常"))).toEqual([]);

  await stopRun(page);
  await openNewestRecord(page);
  expect(await recordEvents(page)).toEqual(["网络变化：已断开", "网络变化：Wi-Fi"]);
  await expect(recordFigure(page, "丢包率")).toHaveText("0%");
  await expect(recordFigure(page, "结束方式")).toHaveText("用户停止");
});

test("on mobile data with 允许使用移动流量加速游戏 off, the live line says so instead of blaming the node", async ({
  page,
  services,
}) => {
  await simulatedRunner(page, services);
  await acceleratedRun(page);
  await runClock(page, 10_000);
  await choosePreset(page, "4G");
  await expect(liveArea(page).getByText("当前为移动网络，未开启移动流量加速")).toBeVisible();
  // Half a minute without permitted measurement must not bring up the hint to switch nodes.
  await runClock(page, 30_000);
  await expect(screen(page).getByText(HINT)).toBeHidden();
  await audit(page, "accelerator on mobile data not allowed");
  await choosePreset(page, "Wi-Fi");
  await expect(liveArea(page).getByText("当前为移动网络，未开启移动流量加速")).toBeHidden();
  await runClock(page, 10_000, async () => (await liveLoss(page).textContent()) === "0%");
  await expect(liveLoss(page)).toHaveText("0%");
});

test.describe("a token check falling due while offline", () => {
  test("waits for the network: back within the minute, the check runs and the run goes on", async ({
    page,
    services,
  }) => {
    test.slow();
    await simulatedRunner(page, services);
    await acceleratedRun(page);
    await runClock(page, 30_000);
    await choosePreset(page, "Offline");
    // The check falls due 30 s from now; 30 s after it the run is still up.
    await runClock(page, 60_000);
    await expect(screen(page).getByText("停止加速")).toBeVisible();
    expect(await services.requests("auth", "/v1/acc/update")).toEqual([]);
    await choosePreset(page, "Wi-Fi");
    await runClock(page, 5000, async () => (await services.requests("auth", "/v1/acc/update")).length > 0);
    // The overdue check goes out once, however long it waited. Another minute brings the second,
    // so the regular checks carry on after the late one.
    expect(await services.requests("auth", "/v1/acc/update")).toHaveLength(1);
    await runClock(page, 60_000);
    expect(await services.requests("auth", "/v1/acc/update")).toHaveLength(2);
    expect(await toasts(page)).not.toContain("加速失败");
    await expect(screen(page).getByText("停止加速")).toBeVisible();
  });

  test("survives 30 s offline, and ends once 60 s have passed without network", async ({
    page,
    services,
  }) => {
    test.slow();
    await simulatedRunner(page, services);
    await acceleratedRun(page);
    await runClock(page, 30_000);
    await choosePreset(page, "Offline");
    // The first 30 s bring the check due, the other 30 s are spent waiting, which is half of the
    // minute allowed.
    await runClock(page, 30_000 + 30_000);
    await expect(screen(page).getByText("停止加速")).toBeVisible();
    expect(await toasts(page)).not.toContain("加速失败");
    // Another 31 s takes the wait to 61 s, just past the limit of 60 s.
    await runClock(page, 31_000, async () => (await toasts(page)).includes("加速失败"));
    expect(await toasts(page)).toContain("加速失败");
    await page.clock.resume();
    await expect(page).toHaveURL(/\/home\?index=1$/);

    await choosePreset(page, "Wi-Fi");
    await openNewestRecord(page);
    await expect(recordFigure(page, "结束方式")).toHaveText("token校验网络异常");
    // Wi-Fi came back only after the run had ended, so the record holds the disconnection alone.
    expect(await recordEvents(page)).toEqual(["网络变化：已断开"]);
  });
});
