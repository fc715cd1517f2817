/*
 * Walks the recharge flow in a browser, from the product list through the paying screen to the
 * result, checking both what is shown and what the account service was asked. The first test pays
 * on the app's built-in simulated phone; tests that take the phone fixture report the outcome
 * themselves by calling afterOrder with a code. Where a countdown or delay matters, the page clock
 * is installed before the app opens and then moved on with runFor. The last two tests cover a
 * product list that fails to load and a tap on 充值 while logged out.
 */
import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { DATE_TIME, logInBySms, validDate } from "./support/login";
import { toasts, watchToasts } from "./support/overlayToasts";
import { openRecharge, orderOnPhone, PAY, payingRow, product, startPaying, title } from "./support/pay";
import { mainTab } from "./support/screens";
import { expect, test } from "./support/fixtures";

const DAY_MS = 86_400_000;

/** The payment result screen on top (the paying screen may still be sliding out under it). */
function resultPage(page: Page): Locator {
  // Ionic keeps pages lower in the stack in the DOM and marks them hidden, so the class filter
  // leaves those out.
  return page.locator(".pay-result-page:not(.ion-page-hidden)");
}

/** "2026-12-31 23:59:59" read as local time, moved on by `days`, written back. */
function addDays(text: string, days: number): string {
  const [date, time] = text.split(" ");
  // The text counts months from 1 and Date from 0, hence the mo - 1 in the next step.
  const [y, mo, d] = date.split("-").map(Number);
  const [h, mi, s] = time.split(":").map(Number);
  // Reading and writing both use local time, so the zone cancels out: "2026-12-31 23:59:59" moved
  // on by 30 days gives "2027-01-30 23:59:59". A day here is a fixed 24 hours, not a calendar
  // step.
  const t = new Date(new Date(y, mo - 1, d, h, mi, s).getTime() + days * DAY_MS);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
}

test("buying a promoted product on the simulated phone's payment sheet adds its days to 我的", async ({
  page,
  services,
}) => {
  await watchToasts(page);
  // Must come before the page is opened, so that the app's timers are started on the clock that
  // runFor moves.
  await page.clock.install();
  // No scripted phone: the app runs on the built-in simulated phone, as with `npm run dev`.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.IsFirstLogin", "false"));
  await page.goto("/");
  await logInBySms(page, services);
  // Read before the purchase, because the last checks add 30 days to it. The text must hold a
  // date, a space and a time, or addDays throws when it splits the time.
  const before = (await validDate(page).textContent()) ?? "";
  await page.getByRole("button", { name: "充值", exact: true }).click();

  // The running promotion: badge, period and the promotion price; the others at their price.
  const month = product(page, "月卡 30天");
  await expect(month.locator(".product-price")).toHaveText("19.9");
  await expect(month.locator(".product-display-price")).toHaveText("45元");
  await expect(month.locator(".product-badge")).toHaveText("限时特惠");
  // Only the shape of the period is fixed, so the check holds whatever dates the promotion has.
  await expect(month.locator(".product-period")).toHaveText(
    /^活动时间:\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/,
  );
  for (const [name, price] of [
    ["体验卡 1天", "3"],
    ["季卡 90天", "78"],
    ["年卡 365天", "268"],
  ]) {
    await expect(product(page, name).locator(".product-price")).toHaveText(price);
    await expect(product(page, name).locator(".product-badge, .product-period")).toHaveCount(0);
  }
  await expectAccessible(page, "recharge list");
  await expect(page).toHaveTitle("充值");

  await month.click();
  await expect(title(page, "支付")).toBeVisible();
  await expect(page.locator(".pay-product-amount")).toHaveText("19.9元");
  await expect(page.locator(".pay-amount")).toHaveText("19.9元");
  // The promotion is already in the price: product amount and amount to pay are both 19.9, so
  // nothing more is taken off.
  await expect(page.getByText("-0.00元")).toBeVisible();
  await expectAccessible(page, "pay");
  await expect(page).toHaveTitle("支付");
  await page.getByRole("button", { name: "去支付" }).click();

  await expect(title(page, "正在支付")).toBeVisible();
  await expect(page.getByRole("timer")).toHaveText("05:00");
  await expect(payingRow(page, "订单金额")).toHaveText("19.9元");
  const sheet = page.getByRole("dialog", { name: "微信支付（模拟）" });
  await expect(sheet).toContainText("月卡 30天");
  await expect(sheet.locator(".sim-pay-amount")).toHaveText("¥19.9");
  await sheet.getByRole("button", { name: "确认支付" }).click();

  // The service sends the number as a JSON number of 18 digits: every digit shows.
  const [made] = await services.control<{ TmOrderId: string }[]>("account", "orders");
  // Eighteen digits are beyond the 16-digit limit up to which a JavaScript number is exact. Parsed
  // as a plain number, the last digits could be rounded and the row would no longer match.
  expect(made.TmOrderId).toMatch(/^\d{18}$/);
  await expect(payingRow(page, "订单编号")).toHaveText(made.TmOrderId);
  await expect(payingRow(page, "创建时间")).toHaveText(DATE_TIME);
  await expect(payingRow(page, "支付方式")).toHaveText("微信支付");
  await expect(page).toHaveTitle("正在支付");
  // The toasts come back as a plain array, which expect does not retry, so the read is polled. The
  // clock is moved on only after the toast is there.
  await expect.poll(() => toasts(page)).toContain("正在充值，请等待...");
  await page.clock.runFor(6000);
  await expect(title(page, "支付结果")).toBeVisible();
  await expect(page.getByText("支付成功", { exact: true })).toBeVisible();
  await expectAccessible(page, "支付成功");
  await expect(page).toHaveTitle("支付结果");

  await resultPage(page).getByRole("button", { name: "返回" }).click();
  await expect(mainTab(page, "我的")).toHaveAttribute("aria-selected", "true");
  await expect(validDate(page)).toHaveText(addDays(before, 30));
  // Exactly one such toast may appear in the whole purchase, however long the waiting lasts.
  expect((await toasts(page)).filter((t) => t === "正在充值，请等待...")).toHaveLength(1);
  const [order] = await services.requests("account", "/v1/appPersonal/submitOrder");
  // Comparing the key list fixes both the set of fields and their order in the body; toMatchObject
  // below checks neither, only the two values.
  expect(Object.keys(order.body as object)).toEqual(["CommodityId", "PayMode", "UserId"]);
  expect(order.body).toMatchObject({ CommodityId: 2, PayMode: 1028 });
});

// Each round starts a payment from the list and ends it with one afterOrder code: 4112 leads back
// to the list, while -1 and 2 open the failed result. The rounds then leave that result by a
// different way each time.
test("cancelling on the phone returns to the list; a failure opens 支付失败 and its buttons lead on", async ({
  app,
  page,
  phone,
  services,
}) => {
  await openRecharge(app, page, services);
  await product(page, "体验卡 1天").click();
  // A double tap starts one payment.
  await page.getByRole("button", { name: "去支付" }).dblclick();
  await expect(title(page, "正在支付")).toBeVisible();
  // Any call after the first lands in more, so an empty more shows that the second tap began no
  // second payment.
  const [begin, ...more] = await phone.calls(PAY, "beginPay");
  expect(more).toEqual([]);
  // The price travels as text, "3" and not 3. The user name may be any string.
  expect(begin.args).toEqual({ productName: "体验卡 1天", money: "3", userName: expect.any(String) });
  expect(Object.keys(begin.args as object)).toEqual(["productName", "money", "userName"]);
  await phone.callApp(PAY, "afterOrder", 4112);
  await expect(title(page, "充值")).toBeVisible();

  await startPaying(page, "季卡 90天");
  await expect(payingRow(page, "订单金额")).toHaveText("78元");
  await phone.callApp(PAY, "afterOrder", -1);
  await expect(title(page, "支付结果")).toBeVisible();
  await expect(page.getByText("支付失败", { exact: true })).toBeVisible();
  await expectAccessible(page, "支付失败");
  await expect(page).toHaveTitle("支付结果");
  // The paying screen has buttons with these same names, so the search is kept to the result page;
  // otherwise both could match while one slides out.
  await resultPage(page).getByRole("button", { name: "遇到问题，请重试" }).click();
  await expect(title(page, "充值")).toBeVisible();

  await startPaying(page, "季卡 90天");
  await phone.callApp(PAY, "afterOrder", 2);
  await expect(page.getByText("支付失败", { exact: true })).toBeVisible();
  // The back key leaves a result for "我的".
  await phone.back();
  await expect(mainTab(page, "我的")).toHaveAttribute("aria-selected", "true");
  await page.getByRole("button", { name: "充值", exact: true }).click();
  await startPaying(page, "季卡 90天");
  await phone.callApp(PAY, "afterOrder", 2);
  await resultPage(page).getByRole("button", { name: "我已支付完成" }).click();
  await expect(mainTab(page, "游戏库")).toHaveAttribute("aria-selected", "true");
});

test("the paying screen refuses the back key and closes itself after five minutes without payment", async ({
  app,
  page,
  phone,
  services,
}) => {
  await page.clock.install();
  await openRecharge(app, page, services);
  await startPaying(page, "月卡 30天");
  await phone.back();
  await page.clock.runFor(1000);
  await expect(title(page, "正在支付")).toBeVisible();
  // One second of page time takes 05:00 to 04:59, which shows that the refused back key did not
  // stop the countdown.
  await expect(page.getByRole("timer")).toHaveText("04:59");

  // Unpaid, the countdown asks nothing; the button asks once.
  await page.clock.runFor(64_000);
  await expect(page.getByRole("timer")).toHaveText("03:55");
  expect(await services.requests("account", "/v1/appPersonal/orderState")).toHaveLength(0);
  await page.getByRole("button", { name: "我已支付完成" }).click();
  await expect
    .poll(async () => (await services.requests("account", "/v1/appPersonal/orderState")).length)
    .toBe(1);
  const [query] = await services.requests("account", "/v1/appPersonal/orderState");
  // No order was created in this test, so the question goes out with "0" as its number.
  expect(query.body).toEqual({ orderid: "0" });

  // With the steps above this makes 1 + 64 + 236 = 301 seconds. The timer stands at 00:00 with the
  // screen still open, and the list is expected after one more second.
  await page.clock.runFor(236_000);
  await expect(page.getByRole("timer")).toHaveText("00:00");
  await expect(title(page, "正在支付")).toBeVisible();
  await page.clock.runFor(1000);
  await expect(title(page, "充值")).toBeVisible();
  await expect(product(page, "月卡 30天")).toBeVisible();
});

test("a result that arrives after leaving the paying screen moves nothing; the next purchase goes through", async ({
  app,
  page,
  phone,
  services,
  logs,
}) => {
  await page.clock.install();
  await watchToasts(page);
  await openRecharge(app, page, services);
  await startPaying(page, "体验卡 1天");
  await page.getByRole("button", { name: "遇到问题，请重试" }).click();
  await expect(title(page, "充值")).toBeVisible();
  // Both a cancel and a failure arrive late, while the list is showing. The second of page time
  // that follows gives any delayed move a chance to happen before the checks.
  await phone.callApp(PAY, "afterOrder", 4112);
  await phone.callApp(PAY, "afterOrder", -1);
  await page.clock.runFor(1000);
  await expect(title(page, "充值")).toBeVisible();
  await expect(page.getByText("支付失败", { exact: true })).toBeHidden();
  // One log line for each of the two late results: they are dropped, but not silently.
  expect(logs.filter((l) => l.includes("no payment screen is showing"))).toHaveLength(2);

  await startPaying(page, "月卡 30天");
  await expect(payingRow(page, "订单金额")).toHaveText("19.9元");
  // Until an order exists this row shows its own label as its value; after orderOnPhone it reads
  // 微信支付.
  await expect(payingRow(page, "支付方式")).toHaveText("支付方式");
  const orderId = await orderOnPhone(phone, services);
  await expect(payingRow(page, "订单编号")).toHaveText(orderId);
  await expect(payingRow(page, "创建时间")).toHaveText(DATE_TIME);
  await expect(payingRow(page, "支付方式")).toHaveText("微信支付");
  // Before the phone's success nothing moves the screen on while it is audited.
  await expectAccessible(page, "paying, rows filled");
  await expect(title(page, "正在支付")).toBeVisible();
  await phone.callApp(PAY, "afterOrder", 0);
  await expect(payingRow(page, "订单编号")).toHaveText(orderId);
  await expect.poll(() => toasts(page)).toContain("正在充值，请等待...");
  await page.clock.runFor(5000);
  await expect(title(page, "支付结果")).toBeVisible();
  await expect(page.getByText("支付成功", { exact: true })).toBeVisible();
  const queries = await services.requests("account", "/v1/appPersonal/orderState");
  // There may be several questions, so it is enough that one carries the real order number.
  expect(queries.map((q) => q.body)).toContainEqual({ orderid: orderId });
  await phone.back();
  await expect(mainTab(page, "我的")).toHaveAttribute("aria-selected", "true");
});

test("the product list shows the failed view when the products cannot be fetched, and a tap reloads", async ({
  app,
  page,
  services,
}) => {
  await app.open("/", { prefs: { IsFirstLogin: "false" } });
  await logInBySms(page, services);
  // Set after login and before the list is opened, so the first fetch meets it. With times at 1
  // the fault is used up there, and the reload by tap succeeds.
  await services.fault("account", "/v1/appPersonal/commodities", "status500", { times: 1 });
  await page.getByRole("button", { name: "充值", exact: true }).click();
  await expect(page.getByText("点击屏幕，重新加载")).toBeVisible();
  await expectAccessible(page, "recharge list, failed view");
  await page.getByText("点击屏幕，重新加载").click();
  await expect(product(page, "月卡 30天")).toBeVisible();
});

test("logged out, 充值 opens the login screen", async ({ app, page }) => {
  await app.open("/", { prefs: { IsFirstLogin: "false" } });
  await mainTab(page, "我的").click();
  await page.getByRole("button", { name: "充值", exact: true }).click();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeVisible();
  // A count of zero means the recharge screen is not in the DOM at all, which is stricter than
  // being hidden.
  await expect(title(page, "充值")).toHaveCount(0);
});
