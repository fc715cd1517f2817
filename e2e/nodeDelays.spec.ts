import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import {
  accelerate,
  answerPings,
  figures,
  graphSamples,
  lineGraph,
  liveFigure,
  loggedInPlayer,
  pauseClock,
  runToSamples,
  screen,
  type PingServerSeed,
} from "./support/accelerator";
import { expect, test, type AppDriver, type Phone, type Services } from "./support/fixtures";
import { expectReadable, largeTextTest } from "./support/largeText";

const HINT = "当前线路波动，可切换节点";
const UNSUPPORTED = "当前节点暂不支持实时测速";

/**
 * Four ping servers, one node each (线路01 to 线路04): 线路01 fast (10 + 20 ms, the recommended
 * line), 线路02 slow (5 + 160 ms), 线路03's probe fails, and 线路04's server has no domain.
 */
const SERVERS: PingServerSeed[] = [
  { Id: 1, Domain: "gz.ping.test", DelayTimer: 10 },
  { Id: 2, Domain: "sh.ping.test", DelayTimer: 5 },
  { Id: 3, Domain: "bj.ping.test", DelayTimer: 40 },
  { Id: 4, Domain: "", DelayTimer: 50 },
];
const DELAYS = { "gz.ping.test": 20, "sh.ping.test": 160, "bj.ping.test": -1 };

function sheet(page: Page): Locator {
  return page.locator(".node-sheet");
}

function sheetRows(page: Page): Locator {
  return sheet(page).locator(".node-sheet-row");
}

/** An accelerated run on 线路01, its start's toast gone. */
async function acceleratedRun(
  app: AppDriver,
  page: Page,
  services: Services,
  servers: PingServerSeed[] = SERVERS,
): Promise<void> {
  await loggedInPlayer(app, page, services, {
    servers,
    delays: DELAYS,
    scenario: { prefs: { setting: "true" } },
  });
  await accelerate(page);
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  await expect(screen(page).getByText("当前线路：线路01")).toBeVisible();
}

/** The switch icon, its prompt's "确定", then a region of the sheet. */
async function openRegion(page: Page, region: string): Promise<void> {
  await screen(page).getByRole("button", { name: "切换节点", exact: true }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await sheet(page).getByRole("button", { name: region, exact: true }).click();
  await expect(sheet(page).getByText("选择节点")).toBeVisible();
}

/** How many probes the phone was asked for, by domain. */
async function probeCounts(phone: Phone): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const call of await phone.calls("tamlo_ping_plugin", "listen")) {
    const ip = (call.args as { ip: string }).ip;
    counts[ip] = (counts[ip] ?? 0) + 1;
  }
  return counts;
}

/** Two taps in quick succession at the control's centre, as a finger makes them. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error("the control is not on screen");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test.describe("the node switch sheet's delays", () => {
  test("each node shows its delay from the switch search, graded, and the node in use is marked", async ({
    app,
    page,
    services,
  }) => {
    await acceleratedRun(app, page, services);
    await openRegion(page, "推荐");
    // "推荐" lists the nodes by the delays the pass sent: 30, 40, 50 and 165 ms.
    await expect(sheetRows(page)).toHaveText([
      "线路01 使用中 30 ms 优",
      "线路03 --",
      "线路04 --",
      "线路02 165 ms 差",
    ]);
    const delay = (name: string) =>
      sheetRows(page).filter({ hasText: name }).locator(".node-sheet-delay").first();
    await expect(delay("线路01")).toHaveCSS("color", "rgb(30, 123, 52)");
    await expect(delay("线路02")).toHaveCSS("color", "rgb(211, 47, 47)");
    await expectAccessible(page, "node sheet, nodes with their delays");

    // Each region's list carries the same figures; region rows have none.
    await sheet(page).getByText("选择区服").click();
    await expect(sheetRows(page).first()).toHaveText("推荐");
    await sheet(page).getByRole("button", { name: "华东区", exact: true }).click();
    await expect(sheetRows(page)).toHaveText(["线路02 165 ms 差"]);
  });

  test("重新测速 measures the listed nodes again, row by row, leaving the run alone; a second tap is ignored", async ({
    app,
    page,
    phone,
    services,
  }) => {
    await acceleratedRun(app, page, services);
    await openRegion(page, "推荐");
    await expect(sheetRows(page).first()).toHaveText("线路01 使用中 30 ms 优");
    const remeasure = sheet(page).getByRole("button", { name: "重新测速" });

    // First round: every domain answers differently, and 线路03's server never answers.
    await answerPings(page, { "gz.ping.test": 100, "sh.ping.test": 20, "bj.ping.test": "never" });
    await pauseClock(page);
    const before = await probeCounts(phone);
    await doubleTap(page, remeasure);
    await expect(sheet(page).getByRole("button", { name: "测速中…" })).toBeVisible();
    await expect(sheetRows(page)).toHaveText([
      "线路01 使用中 测速中",
      "线路03 测速中",
      "线路04 --",
      "线路02 测速中",
    ]);
    await page.clock.runFor(100);
    await expect(sheetRows(page)).toHaveText([
      "线路01 使用中 110 ms 良",
      "线路03 测速中",
      "线路04 --",
      "线路02 25 ms 优",
    ]);
    await page.clock.runFor(3000);
    await expect(sheetRows(page)).toHaveText([
      "线路01 使用中 110 ms 良",
      "线路03 --",
      "线路04 --",
      "线路02 25 ms 优",
    ]);
    await expect(remeasure).toBeVisible();
    const after = await probeCounts(phone);
    // One probe per server with a domain, whatever the taps; 线路01's is also probed by the live line.
    expect(after["sh.ping.test"] - before["sh.ping.test"]).toBe(1);
    expect(after["bj.ping.test"] - before["bj.ping.test"]).toBe(1);
    expect(after[""]).toBeUndefined();

    // Second round, other answers again.
    await answerPings(page, { "gz.ping.test": 25, "sh.ping.test": 300, "bj.ping.test": 35 });
    await remeasure.tap();
    await page.clock.runFor(100);
    await expect(sheetRows(page)).toHaveText([
      "线路01 使用中 35 ms 优",
      "线路03 75 ms 优",
      "线路04 --",
      "线路02 305 ms 差",
    ]);
    // The audit runs on the page's timers.
    await page.clock.resume();
    await expectAccessible(page, "node sheet, after 重新测速");

    // The run and the screen's figure are as the switch search left them.
    await sheet(page).getByRole("button", { name: "取消" }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(figures(page).getByText("30 ms")).toBeVisible();
    expect(await phone.calls("tamlo_accelerator_plugin", "startAccelerator")).toHaveLength(1);
  });
});

test.describe("the live line", () => {
  test("on a node whose ping server cannot be probed it says so and never hints; on the next node it measures", async ({
    app,
    page,
    phone,
    services,
  }) => {
    // 线路01's server has no domain and the lowest delay, so the service recommends it.
    await acceleratedRun(app, page, services, [
      { Id: 1, Domain: "", DelayTimer: 5 },
      { Id: 2, Domain: "sh.ping.test", DelayTimer: 5 },
    ]);
    const line = screen(page).locator(".live-line");
    await expect(line.getByText(UNSUPPORTED)).toBeVisible();
    await expect(line.getByText("实时延迟")).toHaveCount(0);
    await expect(lineGraph(page)).toHaveCount(0);
    await expect(figures(page).getByText("5 ms")).toBeVisible();
    await expect(figures(page).getByText("0%", { exact: true })).toBeVisible();
    await expectAccessible(page, "accelerator screen, a node without live measurement");
    await pauseClock(page);
    await page.clock.runFor(30_000);
    await expect(screen(page).getByText(HINT)).toHaveCount(0);
    expect(await probeCounts(phone)).toEqual({ "sh.ping.test": 1 });

    // 线路02 can be measured: "测速中" until its first sample, here one that is lost.
    await page.clock.resume();
    await openRegion(page, "华东区");
    await answerPings(page, { "sh.ping.test": "never" });
    await pauseClock(page);
    await sheet(page)
      .getByRole("button", { name: /^线路02/ })
      .click();
    await page.clock.runFor(500);
    await expect(screen(page).getByText("当前线路：线路02")).toBeVisible();
    await expect(liveFigure(page, "实时延迟")).toHaveText("测速中");
    await expect(liveFigure(page, "实时丢包")).toHaveText("测速中");
    await expect(lineGraph(page)).toHaveAccessibleName("近5分钟延迟：测速中");
    await page.clock.runFor(3000);
    await expect(liveFigure(page, "实时延迟")).toHaveText("--");
    await expect(liveFigure(page, "实时丢包")).toHaveText("100%");
    await expect(line.getByText(UNSUPPORTED)).toHaveCount(0);
  });

  test("the graph's axes: delays in ms, 5分钟前 to 现在, the line where its samples belong, lost marks whole", async ({
    app,
    page,
    services,
  }) => {
    await acceleratedRun(app, page, services);
    await pauseClock(page);
    const first = await graphSamples(page);
    // About a minute of samples, five at a time.
    for (const more of [5, 10, 11]) await runToSamples(page, first + more);
    const graph = lineGraph(page);
    await expect(graph).toContainText("100 ms");
    await expect(graph).toContainText("0 ms");
    await expect(graph).toContainText("5分钟前");
    await expect(graph).toContainText("现在");
    await expect(graph).toHaveAccessibleName("近5分钟延迟：最新 30 ms，最低 30 ms，最高 30 ms");

    const plot = await graph.locator(".delay-graph-plot").boundingBox();
    const drawn = await graph.locator(".delay-graph-line").boundingBox();
    if (!plot || !drawn) throw new Error("no plot or line on screen");
    // About a minute of samples: the line takes the last fifth of the axis, ending at its right.
    const startsAt = (drawn.x - plot.x) / plot.width;
    expect(startsAt).toBeGreaterThan(0.75);
    expect(startsAt).toBeLessThan(0.85);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(plot.x + plot.width);

    // The latest sample lost: its mark sits at the right end, whole.
    await answerPings(page, { "gz.ping.test": -1 });
    await runToSamples(page, first + 12);
    const lost = await graph.locator(".delay-graph-lost").last().boundingBox();
    if (!lost) throw new Error("no lost mark on screen");
    expect(lost.width).toBeGreaterThan(1);
    expect(lost.x).toBeGreaterThanOrEqual(plot.x);
    expect(lost.x + lost.width).toBeLessThanOrEqual(plot.x + plot.width);
    expect(lost.y + lost.height).toBeLessThanOrEqual(plot.y + plot.height);

    // A slow line lifts the top of the delay axis.
    await answerPings(page, { "gz.ping.test": 200 });
    await runToSamples(page, first + 13);
    await expect(graph).toContainText("300 ms");
    await page.clock.resume();
    await expectAccessible(page, "accelerator screen, the graph with its axes");
  });
});

/** A run whose line turned slow: the hint shows. */
async function runWithHint(app: AppDriver, page: Page, services: Services): Promise<void> {
  await acceleratedRun(app, page, services);
  await pauseClock(page);
  const first = await graphSamples(page);
  await answerPings(page, { "gz.ping.test": 200 });
  await runToSamples(page, first + 6);
  await expect(screen(page).getByText(HINT)).toBeVisible();
}

/** The card, its stop button included, ends inside the screen. */
async function expectCardInScreen(page: Page): Promise<void> {
  const card = await screen(page).locator(".accelerator-card").boundingBox();
  const viewport = page.viewportSize();
  if (!card || !viewport) throw new Error("no card on screen");
  expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
}

test("with the hint showing, the accelerator card fits a 360 × 780 screen", async ({
  app,
  page,
  services,
}) => {
  await runWithHint(app, page, services);
  await expectCardInScreen(page);
});

largeTextTest(
  "at the largest text size, with the hint showing, the card fits the screen and the sheet's delays read whole",
  async ({ app, page, services }) => {
    await runWithHint(app, page, services);
    await expectCardInScreen(page);
    await expectReadable(page, "accelerator screen with the hint");
    await page.clock.resume();
    await openRegion(page, "推荐");
    // The line is slow now, so the switch search sorts 线路01 further down.
    await expect(sheetRows(page).filter({ hasText: "使用中" })).toHaveText(["线路01 使用中 210 ms 差"]);
    await expectReadable(page, "node sheet with delays", ".node-sheet");
  },
);
