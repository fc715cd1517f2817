import { expect, type Page } from "@playwright/test";
import type { Services } from "./fixtures";

/** The date and time a logged-in "我的" shows as the valid date. */
export const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The shown valid date of "我的". */
export function validDate(page: Page) {
  return page.locator(".person-valid").filter({ visible: true });
}

/** On the login screen: asks for a code, types the one the stand-in sent, and taps "登录". */
export async function submitSmsLogin(page: Page, services: Services, mobile: string): Promise<void> {
  await page.getByPlaceholder("请输入手机号码").fill(mobile);
  await page.locator(".login-send-code").click();
  await expect
    .poll(async () => (await services.control<Record<string, string>>("account", "sms"))[mobile])
    .toBeTruthy();
  const codes = await services.control<Record<string, string>>("account", "sms");
  await page.getByPlaceholder("请输入验证码").fill(codes[mobile]);
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

/** Logs in by SMS from "我的", with the code the stand-in sent, and waits for the valid date. */
export async function logInBySms(page: Page, services: Services, mobile = "13700001111"): Promise<void> {
  await page.getByRole("tab", { name: "我的", exact: true }).click();
  await page.locator(".person-info-main").click();
  await submitSmsLogin(page, services, mobile);
  // The account and its end of play time arrive after the login.
  await expect(validDate(page)).toHaveText(DATE_TIME);
}
