import type { Page, Route } from "@playwright/test";
import { toasts, watchToasts } from "./support/overlayToasts";
import {
  openRecharge,
  orderOnPhone,
  PAY,
  payingRow,
  product,
  startPaying,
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

test("an order that comes after its payment was left shows on no later payment, and that payment goes through", async ({
  app,
  page,
  phone,
  services,
}) => {
  await page.clock.install();
  await openRecharge(app, page, services);
  for (const left of ["体验卡 1天", "季卡 90天"]) {
    await startPaying(page, left);
    const orders = await hold(page, "**/appPersonal/submitOrder");
    const lateReply = phone.callApp(PAY, "createOrder", 1028);
    await expect.poll(() => orders.count()).toBe(1);
    await page.getByRole("button", { name: "遇到问题，请重试" }).click();
    await expect(title(page, "充值")).toBeVisible();

    await startPaying(page, "月卡 30天");
    await orders.release();
    const late = String(await lateReply);
    const lateId = late.slice(late.lastIndexOf("NXPAY") + "NXPAY".length);
    expect(lateId).toMatch(/^\d{18}$/);
    await expect(payingRow(page, "订单金额")).toHaveText("19.9元");
    await expect(payingRow(page, "订单编号")).toHaveText("");

    // This payment's own order, paid: its number shows, and only it is asked after.
    const orderId = await orderOnPhone(phone, services);
    await expect(payingRow(page, "订单编号")).toHaveText(orderId);
    await phone.callApp(PAY, "afterOrder", 0);
    await page.clock.runFor(6000);
    await expect(title(page, "支付结果")).toBeVisible();
    const asked = (await services.requests("account", "/v1/appPersonal/orderState")).map((q) => q.body);
    expect(asked).toContainEqual({ orderid: orderId });
    expect(asked).not.toContainEqual({ orderid: lateId });

    await phone.back();
    await page.getByRole("button", { name: "充值", exact: true }).click();
    await expect(title(page, "充值")).toBeVisible();
  }
});
