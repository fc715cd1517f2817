import type { Locator, Page } from "@playwright/test";
import { logInBySms } from "./login";
import { settle } from "./settle";
import { expect, type AppDriver, type Phone, type Services } from "./fixtures";

export const PAY = "tamlo_pay_plugin";

export function title(page: Page, text: string): Locator {
  return page.locator("ion-title").filter({ hasText: new RegExp(`^${text}$`), visible: true });
}

export function product(page: Page, name: string): Locator {
  return page.locator(".product-item").filter({ hasText: name, visible: true });
}

export function payingRow(page: Page, label: string): Locator {
  return page.locator(".paying-row").filter({ hasText: label, visible: true }).locator("dd");
}

/** Past the splash with the scripted phone, logged in, on "充值". */
export async function openRecharge(app: AppDriver, page: Page, services: Services): Promise<void> {
  await app.open("/", { prefs: { IsFirstLogin: "false" } });
  await logInBySms(page, services);
  await page.getByRole("button", { name: "充值", exact: true }).click();
  await expect(title(page, "充值")).toBeVisible();
}

/** From the list, once it has come to rest, to the tap on "去支付". */
export async function tapPay(page: Page, name: string): Promise<void> {
  // A tap while the list is still sliding back in can leave it exposed under the next screens.
  await settle(page);
  await product(page, name).click();
  await expect(title(page, "支付")).toBeVisible();
  await page.getByRole("button", { name: "去支付" }).click();
}

/** From the list, once it has come to rest, to the payment-in-progress screen. */
export async function startPaying(page: Page, name: string): Promise<void> {
  await tapPay(page, name);
  await expect(title(page, "正在支付")).toBeVisible();
}

/** Plays the payment component up to its success: the order and the provider's notice to the service. */
export async function orderOnPhone(phone: Phone, services: Services): Promise<string> {
  const reply = String(await phone.callApp(PAY, "createOrder", 1028));
  const at = reply.lastIndexOf("NXPAY");
  expect(at).toBeGreaterThan(0);
  await services.control("account", "orderPaid", { Body: reply.slice(0, at) });
  return reply.slice(at + "NXPAY".length);
}

/** The phone's "createOrder" as the payment component takes the app's answer: its reply, or its error. */
export function createOrderOnPhone(
  page: Page,
): Promise<{ reply: string } | { error: { code: string; message: string } }> {
  return page.evaluate(async (channel) => {
    const w = window as unknown as {
      __phone: { callApp(c: string, m: string, a: unknown): Promise<unknown> };
    };
    try {
      return { reply: String(await w.__phone.callApp(channel, "createOrder", 1028)) };
    } catch (error) {
      const { code, message } = error as { code: string; message: string };
      return { error: { code, message } };
    }
  }, PAY);
}

/** An order as the account stand-in lists it ("/__control/orders"). */
export interface StandInOrder {
  TmOrderId: string;
  UserId: string;
  CommodityId: number;
  paid: boolean;
}
