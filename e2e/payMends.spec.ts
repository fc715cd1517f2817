import type { Page, Route } from "@playwright/test";
import { logInBySms } from "./support/login";
import { toasts, watchToasts } from "./support/overlayToasts";
import {
  createOrderOnPhone,
  openRecharge,
  orderOnPhone,
  PAY,
  payingRow,
  product,
  startPaying,
  type StandInOrder,
  tapPay,
  title,
} from "./support/pay";
import { expect, test } from "./support/fixtures";

const START_FAILED = "支付启动失败，请重试";

/** Holds the requests matching `pattern` until released; the held ones are counted. */
async function hold(page: Page, pattern: string): Promise<{ count(): number; release(): Promise<void> }> {
  const held: Route[] = [];
  await page.route(pattern, (route) => void held.push(route));
  return {
    count: () => held.length,
    async release() {
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(pattern);
    },
  };
}

/** The code of "正在支付", loaded when the screen is first opened. */
const PAYING_SCREEN_CODE = "**/assets/PayingPage-*.js";

/**
 * How the payment component refuses "beginPay": with an error answer, or the call itself failing;
 * and once before the payment-in-progress screen's code has come (it loads on first use).
 */
const refusals = [
  { how: "answers an error", answersError: true, codeLoading: false },
  { how: "cannot be called", answersError: false, codeLoading: false },
  { how: "answers an error while the screen's code still loads", answersError: true, codeLoading: true },
];

/** The scripted phone refuses every "beginPay" from now on. */
async function refuseBeginPay(page: Page, answersError: boolean): Promise<void> {
  await page.evaluate((answers) => {
    const w = window as unknown as { __phone: { on(c: string, m: string, f: () => unknown): void } };
    w.__phone.on("tamlo_pay_plugin", "beginPay", () => {
      if (answers) return Promise.reject({ code: "payUnavailable", message: "WeChat pay is not available" });
      throw new TypeError("the payment component is gone");
    });
  }, answersError);
}

for (const { how, answersError, codeLoading } of refusals) {
  test(`when the payment component ${how}, "正在支付" says so and returns to the list, each time`, async ({
    app,
    page,
    phone,
    services,
  }) => {
    await watchToasts(page);
    await openRecharge(app, page, services);
    await refuseBeginPay(page, answersError);
    const code = codeLoading ? await hold(page, PAYING_SCREEN_CODE) : null;
    for (const [i, name] of ["月卡 30天", "季卡 90天"].entries()) {
      await tapPay(page, name);
      if (code && i === 0) {
        // The refusal is in before the screen is.
        await expect.poll(() => code.count()).toBe(1);
        await expect.poll(async () => (await phone.calls(PAY, "beginPay")).length).toBe(1);
        await code.release();
      }
      await expect(title(page, "充值")).toBeVisible();
      await expect(product(page, name)).toBeVisible();
      await expect
        .poll(async () => (await toasts(page)).filter((t) => t === START_FAILED).length)
        .toBe(i + 1);
      // Toasts asked for while one shows are that one toast: the next refusal needs its own.
      await expect(page.locator(".tamlo-toast-box")).toHaveCount(0);
    }
    expect(await phone.calls(PAY, "beginPay")).toHaveLength(2);
  });
}

test("an order made while 正在支付's code was loading shows its number when the screen opens", async ({
  app,
  page,
  phone,
  services,
}) => {
  await openRecharge(app, page, services);
  const code = await hold(page, PAYING_SCREEN_CODE);
  await tapPay(page, "月卡 30天");
  await expect.poll(() => code.count()).toBe(1);
  const orderId = await orderOnPhone(phone, services);
  await code.release();
  await expect(title(page, "正在支付")).toBeVisible();
  await expect(payingRow(page, "订单编号")).toHaveText(orderId);
});

/** Where the player goes after leaving a payment while its order is being made. */
const leavings = [
  { left: "体验卡 1天", then: "stays on the list" },
  { left: "季卡 90天", then: "starts the next payment" },
] as const;

test("an order that comes after its payment was left is refused to the phone and stays unpaid; nothing moves, and the next payment goes through", async ({
  app,
  page,
  phone,
  services,
}) => {
  await page.clock.install();
  await watchToasts(page);
  await openRecharge(app, page, services);
  for (const { left, then } of leavings) {
    await startPaying(page, left);
    const orders = await hold(page, "**/appPersonal/submitOrder");
    const lateAnswer = createOrderOnPhone(page);
    await expect.poll(() => orders.count()).toBe(1);
    await page.getByRole("button", { name: "遇到问题，请重试" }).click();
    await expect(title(page, "充值")).toBeVisible();
    if (then === "starts the next payment") await startPaying(page, "月卡 30天");
    const toastsBefore = (await toasts(page)).length;
    await orders.release();

    // The payment component gets an error, so it charges nothing; the screen stays as it was.
    expect(await lateAnswer).toEqual({ error: { code: "paymentAbandoned", message: expect.any(String) } });
    const lateOrder = (await services.control<StandInOrder[]>("account", "orders")).at(-1);
    expect(lateOrder).toMatchObject({ CommodityId: left === "体验卡 1天" ? 1 : 3, paid: false });
    if (then === "stays on the list") {
      await expect(title(page, "充值")).toBeVisible();
      await expect(product(page, left)).toBeVisible();
      await startPaying(page, "月卡 30天");
    } else {
      await expect(title(page, "正在支付")).toBeVisible();
      await expect(payingRow(page, "订单金额")).toHaveText("19.9元");
      await expect(payingRow(page, "订单编号")).toHaveText("");
      await expect(payingRow(page, "创建时间")).toHaveText("");
    }
    expect((await toasts(page)).length).toBe(toastsBefore);

    // This payment's own order, paid: its number shows, and only it is asked after.
    const orderId = await orderOnPhone(phone, services);
    await expect(payingRow(page, "订单编号")).toHaveText(orderId);
    await phone.callApp(PAY, "afterOrder", 0);
    await page.clock.runFor(6000);
    await expect(title(page, "支付结果")).toBeVisible();
    const asked = (await services.requests("account", "/v1/appPersonal/orderState")).map((q) => q.body);
    expect(asked).toContainEqual({ orderid: orderId });
    expect(asked).not.toContainEqual({ orderid: lateOrder?.TmOrderId });

    await phone.back();
    await page.getByRole("button", { name: "充值", exact: true }).click();
    await expect(title(page, "充值")).toBeVisible();
  }
  // The left orders were never paid: the component was not handed their payment requests.
  const made = await services.control<StandInOrder[]>("account", "orders");
  expect(made.map((o) => [o.CommodityId, o.paid])).toEqual([
    [1, false],
    [2, true],
    [3, false],
    [2, true],
  ]);
});

test("on the simulated phone, a payment left while its order was being made charges nothing and fails no later payment", async ({
  page,
  services,
  logs,
}) => {
  await page.clock.install();
  // No scripted phone: the built-in simulated phone and its payment sheet, as with `npm run dev`.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.IsFirstLogin", "false"));
  await page.goto("/");
  await logInBySms(page, services);
  await page.getByRole("button", { name: "充值", exact: true }).click();
  await expect(title(page, "充值")).toBeVisible();
  const sheet = page.getByRole("dialog", { name: "微信支付（模拟）" });

  await startPaying(page, "季卡 90天");
  const orders = await hold(page, "**/appPersonal/submitOrder");
  await sheet.getByRole("button", { name: "确认支付" }).click();
  await expect.poll(() => orders.count()).toBe(1);
  await page.getByRole("button", { name: "遇到问题，请重试" }).click();
  await expect(title(page, "充值")).toBeVisible();
  await startPaying(page, "月卡 30天");
  await expect(sheet).toContainText("月卡 30天");
  await orders.release();

  // The left order stays unpaid, and the sheet of the payment under way waits for the player.
  await expect.poll(() => logs.some((l) => l.startsWith("order of an abandoned payment"))).toBe(true);
  await expect(page).toHaveURL(/\/paying$/);
  await expect(sheet).toContainText("月卡 30天");
  await expect(title(page, "正在支付")).toBeVisible();
  await expect(page.getByText("支付失败", { exact: true })).toBeHidden();

  await sheet.getByRole("button", { name: "确认支付" }).click();
  await expect(payingRow(page, "订单编号")).toHaveText(/^\d{18}$/);
  await page.clock.runFor(6000);
  await expect(page.getByText("支付成功", { exact: true })).toBeVisible();
  const made = await services.control<StandInOrder[]>("account", "orders");
  expect(made.map((o) => [o.CommodityId, o.paid])).toEqual([
    [3, false],
    [2, true],
  ]);
});
