/*
 * Walks the app's screens at an enlarged minimum font size and runs the readability check on each.
 * The first journey stays logged out and goes from the tabs to the login form; the second logs in,
 * since it goes on to the products and the order. Each check follows a wait for something that
 * belongs to the screen, so the texts measured are that screen's and not those of the one before.
 */
import { expect } from "./support/fixtures";
import { expectReadable, LARGEST_MINIMUM_FONT_SIZE, largeTextTest as test } from "./support/largeText";
import { logInBySms } from "./support/login";

test("at the largest text size the main screens show every text whole and apart", async ({ app, page }) => {
  await app.open("/", { prefs: { IsFirstLogin: "false" } });
  const tab = (name: string) => page.getByRole("tab", { name, exact: true });
  await expect(tab("我的游戏")).toHaveAttribute("aria-selected", "true");
  // The setting took: the bottom bar's 10-unit labels are drawn at the minimum.
  expect(
    await tab("我的游戏")
      .locator("span")
      .evaluate((el) => getComputedStyle(el).fontSize),
  ).toBe(`${LARGEST_MINIMUM_FONT_SIZE}px`);

  await tab("游戏库").click();
  const hot = page.getByRole("tabpanel", { name: "热门" });
  await hot
    .locator(".game-item")
    .filter({ hasText: "橘猫远征队" })
    .getByRole("button", { name: "添加" })
    .click();
  // Adding a game switches tabs by itself; measuring before that would look at the library under
  // the name "my games".
  await expect(tab("我的游戏")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".game-item").filter({ hasText: "橘猫远征队", visible: true })).toBeVisible();
  await expectReadable(page, "my games");

  await tab("游戏库").click();
  // `hot` is looked up afresh at each use, so it still works after the trip to the other tab.
  await expect(hot.locator(".game-item").first()).toBeVisible();
  await expectReadable(page, "game library");

  await tab("我的").click();
  await expect(page.locator(".person-name")).toHaveText("登录米朵");
  await expectReadable(page, "mine");

  await page.getByRole("button", { name: "设置" }).click();
  await expect(page.getByRole("switch", { name: "允许使用移动流量加速游戏" })).toBeVisible();
  await expectReadable(page, "settings");
  // A screen left underneath can keep its own back button in the DOM, and a click on two matches
  // fails, hence the visible filter.
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();

  await page.getByRole("button", { name: "问题反馈" }).click();
  await expect(page.getByText("客服电话")).toBeVisible();
  await expectReadable(page, "feedback");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();

  // Opens the login form only because nobody has logged in so far, as the "登录米朵" label showed.
  await page.locator(".person-info-main").click();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeVisible();
  await expectReadable(page, "login");
});

test("at the largest text size the product list and the order confirmation show every text whole and apart", async ({
  app,
  page,
  services,
}) => {
  await app.open("/", { prefs: { IsFirstLogin: "false" } });
  await logInBySms(page, services);
  await page.getByRole("button", { name: "充值", exact: true }).click();
  // The promoted row carries the most: name, badge, period, both prices.
  const month = page.locator(".product-item").filter({ hasText: "月卡 30天", visible: true });
  // The badge is awaited too, so the row is measured with its fullest content.
  await expect(month.locator(".product-badge")).toBeVisible();
  await expectReadable(page, "recharge");

  await month.click();
  // The button is only awaited, never tapped: the journey ends before an order is placed.
  await expect(page.getByRole("button", { name: "去支付" })).toBeVisible();
  await expectReadable(page, "pay");
});
