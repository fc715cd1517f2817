/*
 * Walks three journeys through the running app by moving the focus with Tab and working the
 * focused control with Enter or Space. `tabTo` only moves the focus, so a key pressed after it
 * acts on whatever holds the focus at that moment, and each step relies on the one before. Titles
 * and visible text are awaited between steps to keep a key press from landing on a screen that is
 * still changing.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { expectKeyboardReachable } from "./support/keyboard";
import { logInBySms } from "./support/login";

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 30): Promise<void> {
  // Tab is pressed before the first check, so a target that already has the focus is left and must
  // be reached again by going round. A control more than `limit` stops away counts as unreachable.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const focused = await target.evaluate((el) => {
      // Ionic's buttons hold the focused native button in their shadow root.
      for (let at = document.activeElement; at; at = at.shadowRoot?.activeElement ?? null) {
        // `contains` does not look into shadow roots, so each level is tested in turn. For a
        // native button inside an Ionic button, the first `at` is the outer element, which is no
        // match; the second is the native button itself. The `contains` half accepts focus on
        // something inside the target.
        if (at === el || el.contains(at)) return true;
      }
      return false;
    });
    if (focused) return;
  }
  throw new Error("the control never took the focus");
}

test("a keyboard user agrees to the terms, adds a game, and takes it out again without a drag", async ({
  app,
  page,
}) => {
  await app.open("/");
  await expect(page.getByRole("dialog", { name: "米朵加速器用户隐私政策" })).toBeFocused();
  await expectKeyboardReachable(page, "the first-run consent");
  await tabTo(page, page.getByRole("button", { name: "同意", exact: true }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("tab", { name: "我的游戏", selected: true })).toBeVisible();
  await expect(page).toHaveTitle("我的游戏");

  await tabTo(page, page.getByRole("tab", { name: "游戏库" }));
  await page.keyboard.press("Space");
  await expect(page).toHaveTitle("游戏库");
  const add = page
    .getByRole("tabpanel", { name: "热门" })
    .locator(".game-item")
    .filter({ hasText: "橘猫远征队" })
    .getByRole("button", { name: "添加" });
  await expect(add).toBeVisible();
  await tabTo(page, add);
  await page.keyboard.press("Enter");

  // The same game also has a row in the library, which can stay in the page while hidden; the
  // visible filter leaves the one in my games.
  const row = page.locator(".game-item").filter({ hasText: "橘猫远征队", visible: true });
  await expect(row.getByRole("button", { name: "一键加速" })).toBeVisible();
  await expectKeyboardReachable(page, "my games");
  await tabTo(page, row.getByRole("button", { name: "一键加速" }));
  const remove = page.getByRole("button", { name: "移除" }).filter({ visible: true });
  await expect(remove).toBeVisible();
  // One plain Tab instead of `tabTo`: 移除 has to be the very next stop after 一键加速, with no slide of
  // the row needed.
  await page.keyboard.press("Tab");
  await expect(remove).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByText("橘猫远征队 已移除")).toBeVisible();
  await expect(row).toHaveCount(0);

  // Last: the walk through the library moves its list along.
  await tabTo(page, page.getByRole("tab", { name: "游戏库" }));
  await page.keyboard.press("Enter");
  await expect(add).toBeVisible();
  await expectKeyboardReachable(page, "the game library");
});

test("a keyboard user visits the login screen, switches mobile data on in the settings, and comes back to 我的", async ({
  app,
  page,
}) => {
  await app.open("/home?index=2", { prefs: { IsFirstLogin: "false" } });
  await expect(page).toHaveTitle("我的");
  await expectKeyboardReachable(page, "我的");
  await tabTo(page, page.locator(".person-info-main"));
  await page.keyboard.press("Enter");
  await expect(page).toHaveTitle("登录");
  await expectKeyboardReachable(page, "the login screen");
  // Covered screens can stay in the page with a 返回 of their own, and an action on a locator that
  // matches two elements fails, so the visible one is picked.
  await tabTo(page, page.getByRole("button", { name: "返回" }).filter({ visible: true }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveTitle("我的");
  const settings = page.getByRole("button", { name: "设置" });
  await tabTo(page, settings);
  await page.keyboard.press("Enter");
  await expect(page).toHaveTitle("设置");
  // The screen beneath is hidden from assistive technology while covered.
  await expect(page.getByRole("tab", { name: "我的", exact: true })).toHaveCount(0);
  const toggle = page.getByRole("switch", { name: "允许使用移动流量加速游戏" });
  await expectKeyboardReachable(page, "the settings");
  await tabTo(page, toggle);
  await page.keyboard.press("Space");
  const prompt = page.getByRole("dialog", { name: "提示" });
  await expect(prompt).toBeFocused();
  await expect(prompt).toHaveAccessibleDescription("设置开启时进行游戏会消耗数据流量，是否确认开启");
  // The settings beneath take neither focus nor taps, and are out of assistive technology's reach.
  expect(await toggle.evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
  await expectKeyboardReachable(page, "the mobile-data prompt");
  await tabTo(page, prompt.getByRole("button", { name: "确认" }));
  await page.keyboard.press("Enter");
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  // Closing the prompt must hand the focus back to the switch, or the next Tab would start from
  // somewhere else.
  await expect(toggle).toBeFocused();

  await tabTo(page, page.getByRole("button", { name: "返回" }).filter({ visible: true }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveTitle("我的");
  // `settings` was located before the screens changed, but a locator looks its element up anew on
  // each use, so it finds the button again here.
  await expect(settings).toBeFocused();
});

test("a keyboard user picks a product from 充值, goes to pay, and after a failed payment tries again", async ({
  app,
  page,
  phone,
  services,
}) => {
  await app.open("/", { prefs: { IsFirstLogin: "false" } });
  await logInBySms(page, services);
  await tabTo(page, page.getByRole("button", { name: "充值", exact: true }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveTitle("充值");
  const month = page.getByRole("button", { name: /^月卡 30天/ });
  await expect(month).toBeVisible();
  await expectKeyboardReachable(page, "the recharge list");
  await tabTo(page, month);
  await page.keyboard.press("Enter");

  await expect(page).toHaveTitle("支付");
  await expectKeyboardReachable(page, "the pay screen");
  await tabTo(page, page.getByRole("button", { name: "去支付" }));
  await page.keyboard.press("Enter");

  await expect(page).toHaveTitle("正在支付");
  // The countdown is read out by its name; the two buttons below it take the keyboard.
  await expect(page.getByRole("timer", { name: "支付剩余时间" })).toBeVisible();
  await expectKeyboardReachable(page, "the paying screen");
  const [begin] = await phone.calls("tamlo_pay_plugin", "beginPay");
  expect(begin.args).toMatchObject({ productName: "月卡 30天" });
  // The test itself delivers the outcome of the payment, after `beginPay` has been seen; with -1
  // the app is expected to show 支付失败.
  await phone.callApp("tamlo_pay_plugin", "afterOrder", -1);

  await expect(page.getByText("支付失败", { exact: true })).toBeVisible();
  await expect(page).toHaveTitle("支付结果");
  await expectKeyboardReachable(page, "支付失败");
  await tabTo(page, page.getByRole("button", { name: "遇到问题，请重试" }).filter({ visible: true }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveTitle("充值");
  await expect(month).toBeFocused();
});
