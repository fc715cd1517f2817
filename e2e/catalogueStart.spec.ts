import type { Locator, Page } from "@playwright/test";
import { expect, test, type AppDriver, type Services } from "./support/fixtures";
import { catalogueGame } from "./support/catalogue";
import { scaled } from "./support/cpuSlowdown";

// Later starts against the stored catalogue: an unchanged answer is not saved again, a changed
// one is, and the favourites stay either way; and the two start-up faults once seen in Chromium.

const LATER_START = { prefs: { IsFirstLogin: "false", agree: "true" } };
const DEVICE_PROMPT = "您未允许米朵加速器获取设备，应用暂时无法运行，您可在系统设置中开启";
const CATALOGUE = "/v1/game/mobile_game_list";

async function serveCatalogue(services: Services, names: string[]): Promise<void> {
  await services.control("accelerate", "catalogue", { games: names.map((n, i) => catalogueGame(i + 1, n)) });
}

/** Counts the writes of the game database's file to IndexedDB in this page. */
function countDatabaseWrites(): void {
  const w = window as Window & { __dbWrites?: number };
  w.__dbWrites = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (key === "tamlo_games.db") w.__dbWrites = (w.__dbWrites ?? 0) + 1;
    return put.call(this, value, key);
  };
}

const databaseWrites = (page: Page) =>
  page.evaluate(() => (window as Window & { __dbWrites?: number }).__dbWrites ?? 0);

function row(page: Page | Locator, name: string): Locator {
  return page.locator(".game-item").filter({ hasText: name, visible: true });
}

const myGamesShown = (page: Page) =>
  expect(page.getByRole("tab", { name: "我的游戏", exact: true })).toHaveAttribute("aria-selected", "true");

async function addFromHot(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name: "游戏库", exact: true }).click();
  await row(page.getByRole("tabpanel", { name: "热门" }), name)
    .getByRole("button", { name: "添加" })
    .click();
  await myGamesShown(page);
  await expect(row(page, name)).toBeVisible();
}

/** A start that synced three games and put 丙丁游戏 into my games, counting file writes from now on. */
async function firstRunWithFavourite(app: AppDriver, page: Page, services: Services): Promise<void> {
  await serveCatalogue(services, ["甲乙游戏", "丙丁游戏", "戊己游戏"]);
  await page.addInitScript(countDatabaseWrites);
  await app.open("/", LATER_START);
  await myGamesShown(page);
  await addFromHot(page, "丙丁游戏");
}

test("a later start with the same catalogue writes nothing and keeps my games", async ({
  app,
  page,
  services,
}) => {
  await firstRunWithFavourite(app, page, services);

  await page.goto("/"); // a later start: the splash again
  await myGamesShown(page);
  await expect(row(page, "丙丁游戏")).toBeVisible();
  await expect(row(page, "甲乙游戏")).toHaveCount(0);
  expect(await databaseWrites(page)).toBe(0);
  expect((await services.requests("accelerate", CATALOGUE)).length).toBe(2);
});

test("a later start with a changed catalogue saves it once and keeps my games", async ({
  app,
  page,
  services,
}) => {
  await firstRunWithFavourite(app, page, services);

  await serveCatalogue(services, ["甲乙游戏", "丙丁游戏", "庚辛游戏"]);
  await page.goto("/"); // a later start: the splash again
  await myGamesShown(page);
  await expect(row(page, "丙丁游戏")).toBeVisible();
  expect(await databaseWrites(page)).toBe(1);
  await page.getByRole("tab", { name: "游戏库", exact: true }).click();
  const hot = page.getByRole("tabpanel", { name: "热门" });
  await expect(row(hot, "庚辛游戏")).toBeVisible();
  await expect(row(hot, "戊己游戏")).toHaveCount(0);
  await expect(row(hot, "丙丁游戏").getByRole("button", { name: "已添加" })).toBeVisible();
});

const noDevice = [
  ["an Android phone without an identifier", { androidId: "" }],
  ["a phone of another platform", { replies: { "tamlo_device#getDeviceInfo": { platform: "other" } } }],
] as const;

for (const [what, scenario] of noDevice) {
  test(`on a later start, ${what} keeps the device prompt up after the catalogue loaded`, async ({
    app,
    page,
    services,
  }) => {
    await app.open("/", { ...LATER_START, ...scenario });
    await expect(page.getByText(DEVICE_PROMPT)).toBeVisible();
    await expect.poll(async () => (await services.requests("accelerate", CATALOGUE)).length).toBe(1);
    // The answer has come and gone; give the page a moment in which the main page would have opened.
    await page.waitForTimeout(1000);
    await expect(page.getByText(DEVICE_PROMPT)).toBeVisible();
    await expect(page.getByRole("tab", { name: "我的游戏", exact: true })).toHaveCount(0);
    await page.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText("app ended (exit code 0)")).toBeVisible();
  });
}

test("a catalogue request that never gets an answer logs the connect time-out and offers only to leave", async ({
  app,
  page,
  logs,
  services,
}) => {
  await services.fault("accelerate", CATALOGUE, "stall");
  await app.open("/", LATER_START);
  await expect(page.getByText("初始化失败，请查看网络")).toBeVisible({ timeout: scaled(10_000) });
  expect(logs.some((line) => /^\d+连接超时$/.test(line))).toBe(true);
  expect(logs.filter((line) => line.startsWith("message ="))).toEqual([]);
});
