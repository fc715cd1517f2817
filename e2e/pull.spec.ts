import type { Locator, Page } from "@playwright/test";
import { openRecharge, product } from "./support/pay";
import { pullDown, PULLED, sinceLastPull, watchPulls } from "./support/pull";
import { expect, test } from "./support/fixtures";

// Every list with pull-to-refresh, pulled twice with a finger: the product list fetches a new
// answer and shows it; the game lists publish their list again.

const LATER_START = { prefs: { IsFirstLogin: "false" } };

const rowsIn = (scope: Page | Locator) => scope.locator(".game-item").filter({ visible: true });

/** The list's refresher has closed again after its refresh. */
const refresherAtRest = (scope: Page | Locator) =>
  expect(scope.locator("ion-refresher").filter({ visible: true })).not.toHaveClass(/refresher-refreshing/);

/**
 * Each game list, how to open it, the line its holder writes for each list it publishes, and how
 * many lists it has published by the time it is open and its first load has run (500 ms after the
 * view came): a pull must come after those, or a late first load could pass for the refresh.
 */
const gameLists: { list: string; open(page: Page): Promise<Locator>; line: RegExp; loads: number }[] = [
  ...["热门", "竞速", "全部"].map((label) => ({
    list: `the library's "${label}" tab`,
    async open(page: Page) {
      await page.getByRole("tab", { name: "游戏库", exact: true }).click();
      await page.getByRole("tab", { name: label, exact: true }).click();
      return page.getByRole("tabpanel", { name: label });
    },
    line: new RegExp(`^GameLibBloc ${label} list: \\d+ games$`),
    loads: 1,
  })),
  {
    list: "my games",
    async open(page: Page) {
      await page.getByRole("tab", { name: "游戏库", exact: true }).click();
      const hot = page.getByRole("tabpanel", { name: "热门" });
      await rowsIn(hot).first().getByRole("button", { name: "添加" }).click();
      await expect(page.getByRole("tab", { name: "我的游戏", exact: true })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      // The library's rows are hidden now: the visible ones are my games.
      return page.locator("body");
    },
    // The add refreshes my games, then the main page it opens loads them once more.
    line: /^GameLibBloc my_games list: 1 games$/,
    loads: 2,
  },
  {
    list: "the search results",
    async open(page: Page) {
      const box = page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true });
      await box.click();
      await box.pressSequentially("jmyzd");
      await box.press("Enter");
      return page.locator(".search-result-page");
    },
    line: /^GameLibBloc \[[\d, ]+\] list: 1 games$/,
    loads: 1,
  },
];

for (const { list, open, line, loads } of gameLists) {
  test(`pulling ${list} down draws the list again, each time`, async ({ app, page, logs }) => {
    await watchPulls(page);
    await app.open("/", LATER_START);
    const scope = await open(page);
    await expect(rowsIn(scope).first()).toBeVisible();
    const published = () => logs.filter((l) => line.test(l)).length;
    await expect.poll(published).toBe(loads);
    for (let pull = 1; pull <= 2; pull++) {
      await pullDown(page, rowsIn(scope).first());
      await expect.poll(() => logs.filter((l) => l === PULLED).length).toBe(pull);
      await expect.poll(() => sinceLastPull(logs).filter((l) => line.test(l)).length).toBe(1);
      expect(published()).toBe(loads + pull);
      await refresherAtRest(scope);
      await expect(rowsIn(scope).first()).toBeVisible();
    }
  });
}

test("pulling the product list down fetches the products again and shows the new answer, each time", async ({
  app,
  page,
  services,
}) => {
  await openRecharge(app, page, services);
  await expect(product(page, "月卡 30天")).toBeVisible();
  const weekly = {
    Id: 7,
    Name: "周卡 7天",
    Price: "9",
    DisplayPrice: "12",
    ActivityPrice: "",
    Description: "",
    ActivityBeginTime: "",
    ActivityEndTime: "",
  };
  await services.control("account", "nextData", { path: "/appPersonal/commodities", Data: [weekly] });
  await pullDown(page, product(page, "季卡 90天"));
  await expect(product(page, "周卡 7天")).toBeVisible();
  await expect(product(page, "月卡 30天")).toHaveCount(0);
  await refresherAtRest(page);

  // The stand-in answers its own products again.
  await pullDown(page, product(page, "周卡 7天"));
  await expect(product(page, "月卡 30天")).toBeVisible();
  await expect(product(page, "周卡 7天")).toHaveCount(0);
  await refresherAtRest(page);
  expect(await services.requests("account", "/v1/appPersonal/commodities")).toHaveLength(3);
});
