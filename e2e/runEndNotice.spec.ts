import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import {
  accelerate,
  addToMyGames,
  GAME,
  loggedInPlayer,
  mainTab,
  OTHER_GAME,
  PING_DELAYS,
  PING_SERVERS,
  row,
  screen,
  simulatedPlayerWithGame,
} from "./support/accelerator";
import { expect, test, type AppDriver, type Phone, type Services } from "./support/fixtures";
import { toasts, watchToasts } from "./support/overlayToasts";
import { expectReadable, largeTextTest } from "./support/largeText";
import { pullDown, PULLED, sinceLastPull, watchPulls } from "./support/pull";

/**
 * A run that ends on its own leaves a notice on my games: the game, the time in the phone's own
 * time zone and the reason as the run's record says it, with "查看" for the record and a cross to
 * close it. A stop by hand leaves none; the next run and the next start of the app take it away.
 */

/** Three quarters of an hour off UTC: a time written in UTC, or in the machine's zone, shows. */
const ZONE = "Asia/Kathmandu";
test.use({ timezoneId: ZONE });

const HOUR_MINUTE = new Intl.DateTimeFormat("en-GB", {
  timeZone: ZONE,
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** What the notice says of a run of `game` that ended between `from` and `to` (page times). */
function noticeTexts(game: string, reason: string, from: number, to: number): string[] {
  const minutes = new Set([HOUR_MINUTE.format(from), HOUR_MINUTE.format(to)]);
  return [...minutes].map((hhmm) => `${game} 的加速已于 ${hhmm} 结束：${reason}`);
}

/** The notice on my games, by its role. */
function notice(page: Page): Locator {
  return page.getByRole("status").filter({ hasText: "的加速已于", visible: true });
}

async function expectNotice(page: Page, texts: string[]): Promise<void> {
  await expect(notice(page)).toBeVisible();
  expect(texts).toContain(await notice(page).locator(".run-end-notice-text").textContent());
}

/** Every notice drawn, on any screen kept in the page. */
function anyNotice(page: Page): Locator {
  return page.locator(".run-end-notice");
}

function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

// ---- the simulated phone's panel, as a person steers it ----

function panel(page: Page): Locator {
  return page.getByRole("complementary", { name: "Simulated phone" });
}

function handle(page: Page): Locator {
  return page.getByRole("button", { name: "SIM", exact: true });
}

async function drawerSection(page: Page, name: string): Promise<Locator> {
  if ((await handle(page).getAttribute("aria-expanded")) !== "true") await handle(page).click();
  await panel(page).getByRole("tab", { name, exact: true }).click();
  const section = panel(page).getByRole("tabpanel", { name });
  await expect(section).toBeVisible();
  return section;
}

async function closeDrawer(page: Page): Promise<void> {
  await handle(page).click();
  await expect(panel(page).getByRole("tablist")).toBeHidden();
}

/** Accelerates the game and waits until its tunnel is up. */
async function acceleratedRun(page: Page, game: string): Promise<void> {
  await accelerate(page, game);
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
}

/** "Drop tunnel" in the panel's Tunnel section; gives the page's time just before it. */
async function dropTunnel(page: Page): Promise<number> {
  const tunnel = await drawerSection(page, "Tunnel");
  await expect(tunnel.getByText("The tunnel is up.")).toBeVisible();
  const before = await pageNow(page);
  await tunnel.getByRole("button", { name: "Drop tunnel" }).click();
  await expect(tunnel.getByRole("button", { name: "Drop tunnel" })).toBeDisabled();
  await closeDrawer(page);
  return before;
}

/** The accelerator screen has gone and my games shows. */
async function backOnMyGames(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home\?index=1$/);
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await expect(screen(page).filter({ visible: true })).toHaveCount(0);
}

/** The notice sits above the list: the first row starts below it, whole. */
async function expectAboveTheList(page: Page, game: string): Promise<void> {
  const box = (await notice(page).boundingBox())!;
  const first = (await row(page, game).boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(first.y + 0.5);
  expect(first.y + first.height).toBeLessThanOrEqual(page.viewportSize()!.height);
}

/** A logged-in player of the scripted phone with the game in my games, on my games, the page clock installed. */
function player(app: AppDriver, page: Page, services: Services): Promise<void> {
  return loggedInPlayer(app, page, services, {
    servers: PING_SERVERS,
    delays: PING_DELAYS,
    scenario: { prefs: { setting: "true" } },
  });
}

/** The scripted phone reports that the running tunnel failed. */
async function failTunnel(page: Page, phone: Phone): Promise<void> {
  await phone.callApp("tamlo_accelerator_plugin", "acceleratorResult", { code: 0, msg: "VPN已断开" });
  await expect.poll(async () => (await toasts(page)).slice(-1)).toEqual(["VPN已断开"]);
}

test.describe("on the simulated phone", () => {
  test('a dropped tunnel leaves the notice with its reason; "查看" opens the run\'s record; the next run takes it away and a stop by hand leaves none', async ({
    page,
    services,
    logs,
  }) => {
    test.slow();
    await watchToasts(page);
    await watchPulls(page);
    await simulatedPlayerWithGame(page, services);
    await expect(anyNotice(page)).toHaveCount(0);

    await acceleratedRun(page, GAME);
    const droppedFrom = await dropTunnel(page);
    // The toast still says it, while the screen closes.
    await expect.poll(async () => (await toasts(page)).slice(-1)).toEqual(["VPN隧道异常"]);
    await backOnMyGames(page);
    await expectNotice(page, noticeTexts(GAME, "加速服务异常", droppedFrom, await pageNow(page)));
    await expectAboveTheList(page, GAME);
    await expectAccessible(page, "my games with the notice of a run's end");

    // The list under it still refreshes when pulled.
    await pullDown(page, row(page, GAME));
    await expect.poll(() => logs.filter((l) => l === PULLED).length).toBe(1);
    await expect
      .poll(() => sinceLastPull(logs).filter((l) => /^GameLibBloc my_games list: 1 games$/.test(l)).length)
      .toBe(1);
    await expect(notice(page)).toBeVisible();

    await notice(page).getByRole("button", { name: "查看" }).click();
    await expect(page.getByRole("heading", { name: "记录详情" }).filter({ visible: true })).toBeVisible();
    await expect(
      page.locator(".run-figure").filter({ visible: true, hasText: "结束方式" }).locator("dd"),
    ).toHaveText("加速服务异常");
    await expect(
      page.locator(".run-figure").filter({ visible: true, hasText: "游戏" }).first().locator("dd"),
    ).toHaveText(GAME);
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
    await backOnMyGames(page);
    await expect(notice(page)).toBeVisible();

    // The next run: once it is up the notice has gone; stopped by hand, it leaves none.
    await acceleratedRun(page, GAME);
    await expect(anyNotice(page)).toHaveCount(0);
    await screen(page).getByRole("button", { name: "停止加速" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await backOnMyGames(page);
    await expect(row(page, GAME)).toBeVisible();
    await expect(anyNotice(page)).toHaveCount(0);
  });

  test("the cross closes the notice, and the next start of the app begins without one", async ({
    page,
    services,
  }) => {
    test.slow();
    await simulatedPlayerWithGame(page, services);
    // Adding the second game opens a new main page, so the first run's screen has left the outlet.
    await addToMyGames(page, OTHER_GAME);

    await acceleratedRun(page, OTHER_GAME);
    let droppedFrom = await dropTunnel(page);
    await backOnMyGames(page);
    await expectNotice(page, noticeTexts(OTHER_GAME, "加速服务异常", droppedFrom, await pageNow(page)));
    const close = notice(page).getByRole("button", { name: "关闭" });
    await expect(close).toHaveAccessibleName("关闭");
    await close.click();
    await expect(anyNotice(page)).toHaveCount(0);
    // Focus stays in the screen, on the list below where the notice stood.
    await expect(page.locator(".my-games-list button:focus")).toHaveCount(1);

    await acceleratedRun(page, GAME);
    droppedFrom = await dropTunnel(page);
    await backOnMyGames(page);
    await expectNotice(page, noticeTexts(GAME, "加速服务异常", droppedFrom, await pageNow(page)));

    // The app starts again in a new page, its drawer closed.
    const restarted = page.waitForEvent("load");
    await (await drawerSection(page, "Lifecycle")).getByRole("button", { name: "Restart app" }).click();
    await restarted;
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    await expect(row(page, GAME)).toBeVisible();
    await expect(anyNotice(page)).toHaveCount(0);
  });
});

test.describe("on the scripted phone", () => {
  test("a token check the service refused leaves the notice with the record's reason, and a reload takes it away", async ({
    app,
    page,
    services,
  }) => {
    await player(app, page, services);
    await acceleratedRun(page, GAME);
    await services.fault("auth", "/v1/acc/update", "fail", { code: 5, message: "token已失效" });
    const from = await pageNow(page);
    await page.clock.runFor(60_000);
    await expect.poll(() => toasts(page)).toContain("token校验失败,请重新登录后尝试加速");
    await backOnMyGames(page);
    await expectNotice(page, noticeTexts(GAME, "token校验失败", from + 60_000, await pageNow(page)));
    await expect(notice(page).getByRole("button", { name: "查看" })).toBeVisible();

    await page.reload();
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    await expect(row(page, GAME)).toBeVisible();
    await expect(anyNotice(page)).toHaveCount(0);
  });

  test('a run whose record could not be stored still has its notice, without "查看"', async ({
    app,
    page,
    services,
    phone,
  }) => {
    // The browser's store refuses the runs file, as a full disk would; the game database is kept.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (key === "tamlo_runs.db") throw new DOMException("the store is full", "QuotaExceededError");
        return put.call(this, value, key);
      };
    });
    await player(app, page, services);
    await acceleratedRun(page, GAME);
    const from = await pageNow(page);
    await failTunnel(page, phone);
    await backOnMyGames(page);
    await expectNotice(page, noticeTexts(GAME, "加速服务异常", from, await pageNow(page)));
    await expect(notice(page).getByRole("button", { name: "关闭" })).toBeVisible();
    await expect(notice(page).getByRole("button")).toHaveCount(1);
  });
});

largeTextTest(
  "at the largest text size the notice and my games show every text whole, and pass the audit",
  async ({ app, page, services, phone }) => {
    await player(app, page, services);
    await acceleratedRun(page, GAME);
    await failTunnel(page, phone);
    await backOnMyGames(page);
    await expect(notice(page)).toContainText(`${GAME} 的加速已于`);
    await expectAboveTheList(page, GAME);
    await expectReadable(page, "my games with the notice of a run's end");
    await expectAccessible(page, "my games with the notice of a run's end, largest text");
  },
);
