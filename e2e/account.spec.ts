/*
 * Browser journeys through login, logout, the settings switch, the information pages and account
 * deletion. Each test starts with openMine, acts through the visible page, and then compares the
 * result with what the services and the scripted phone recorded or with what local storage holds
 * under the CapacitorStorage prefix. Recorded requests and stored values are mostly read once,
 * without retrying, so a visible sign that the step has finished is awaited first. loginBySms
 * expects the login screen to be open already, which is why its callers tap the header before it.
 */
import type { Page } from "@playwright/test";
import { expect, test, type AppDriver, type Services } from "./support/fixtures";
import { expectAccessible } from "./support/accessibility";
import type { PhoneScenario } from "./support/phone";
import { submitSmsLogin } from "./support/login";

const MOBILE = "13812345678";
const CONSENT_TITLE = "米朵加速器用户隐私政策";
/**
 * Anchored at both ends, so an empty field or extra text fails. It checks the shape, not the
 * ranges: 2031-04-05 06:07:08 passes, and so would a month of 99.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Past the splash onto "我的". */
async function openMine(app: AppDriver, page: Page, scenario: PhoneScenario = {}): Promise<void> {
  // prefs is rebuilt after the scenario is spread, because a scenario with prefs of its own would
  // otherwise replace IsFirstLogin altogether. The scenario's prefs come last, so a test can still
  // override it.
  await app.open("/", { ...scenario, prefs: { IsFirstLogin: "false", ...scenario.prefs } });
  // The exact match keeps this off the 我的游戏 tab, whose name contains 我的.
  await page.getByRole("tab", { name: "我的", exact: true }).click();
}

/**
 * The same block shows the user and, when logged out, opens the login when tapped. The locator is
 * looked up again at each use, so it holds across logins and reloads.
 */
function header(page: Page) {
  return page.locator(".person-info");
}

function sendCode(page: Page) {
  return page.locator(".login-send-code");
}

/** Logs in on the login screen with the code the stand-in sent. */
async function loginBySms(page: Page, services: Services, mobile = MOBILE): Promise<void> {
  // The login screen must be open before this. The phone number field going away is the sign that
  // the login went through, so later steps do not act on a screen that is still closing.
  await submitSmsLogin(page, services, mobile);
  await expect(page.getByPlaceholder("请输入手机号码")).toBeHidden();
}

test("SMS login: the number is checked, the code counts down, and 我的 shows the user", async ({
  app,
  page,
  phone,
  services,
}) => {
  // Installed before the app is opened, so that the countdown's timers run on the test's clock and
  // a minute can be skipped.
  await page.clock.install();
  await openMine(app, page);
  await expect(header(page)).toContainText("登录米朵");
  await expectAccessible(page, "我的, logged out");
  await header(page).click();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeVisible();
  await expectAccessible(page, "login");
  // Leaving the screen forgets what was typed.
  await page.getByPlaceholder("请输入手机号码").fill(MOBILE);
  await phone.back();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeHidden();
  await header(page).click();
  await expect(page.getByPlaceholder("请输入手机号码")).toHaveValue("");

  await sendCode(page).click();
  await expect(page.getByText("手机号不能为空")).toBeVisible();
  // Dropping the letters leaves 1541234 and 5678, which is 15412345678. That has the full eleven
  // digits and is refused all the same, so the check looks at more than the length.
  await page.getByPlaceholder("请输入手机号码").fill("1541234abc5678");
  await expect(page.getByPlaceholder("请输入手机号码")).toHaveValue("15412345678");
  await sendCode(page).click();
  await expect(page.getByText("手机格式不正确")).toBeVisible();
  // Both refusals, for the empty number and for the malformed one, must happen before a request is
  // sent.
  expect(await services.requests("account", "/v1/appPersonal/sendSms")).toHaveLength(0);

  await page.getByPlaceholder("请输入手机号码").fill(MOBILE);
  await sendCode(page).click();
  await expect(page.getByText("验证码已发送,请查收")).toBeVisible();
  await page.clock.runFor(1000);
  // Accepts 50s to 59s, so the exact tick reached after one second does not matter.
  await expect(sendCode(page)).toHaveText(/^5\ds$/);
  // A tap during the countdown. It must do nothing, which the single sendSms body below proves
  // once the countdown is over.
  await sendCode(page).click();
  await page.clock.runFor(60_000);
  await expect(sendCode(page)).toHaveText("获取验证码");
  const sent = await services.requests("account", "/v1/appPersonal/sendSms");
  expect(sent.map((r) => r.body)).toEqual([{ mobile: MOBILE }]);

  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByText("验证码不能为空")).toBeVisible();
  // Chinese characters are dropped from the code field while letters stay, so the field filters
  // more loosely than the phone number field.
  await page.getByPlaceholder("请输入验证码").fill("中文abc");
  await expect(page.getByPlaceholder("请输入验证码")).toHaveValue("abc");
  // The account service hands out the codes it sent, keyed by phone number.
  const codes = await services.control<Record<string, string>>("account", "sms");
  await page.getByPlaceholder("请输入验证码").fill(codes[MOBILE]);
  await page.getByRole("button", { name: "登录", exact: true }).click();

  await expect(page.getByRole("tab", { name: "我的", exact: true, selected: true })).toBeVisible();
  await expect(header(page).locator(".person-name")).toHaveText("米朵用户5678");
  await expect(header(page).locator(".person-valid")).toHaveText(DATE_TIME);
  await expectAccessible(page, "我的, logged in");
  // Takes the first smsLogin request. Had none been sent, login would be undefined and the next
  // line would throw.
  const [login] = await services.requests("account", "/v1/appPersonal/smsLogin");
  expect(login.body).toEqual({ mobile: MOBILE, mobile_active_no: codes[MOBILE] });
  // Logged in, the recharge button goes straight to its screen. The mobile-data test shows the
  // other case, where it asks for a login first.
  await page.getByRole("button", { name: "充值" }).click();
  await expect(page.locator("ion-title").filter({ hasText: /^充值$/ })).toBeVisible();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeHidden();
});

test("WeChat login after consent: the request carries a fresh state and 我的 shows the WeChat user", async ({
  app,
  page,
  phone,
  services,
}) => {
  await openMine(app, page);
  await header(page).click();
  await page.getByRole("button", { name: "微信" }).click();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await expectAccessible(page, "login consent");
  await page.getByText("<<用户隐私政策>>").click();
  await expect(
    page
      .frameLocator("iframe.tamlo-webview-frame")
      .getByText("登录时我们只使用您授权的账号信息，用于识别您的账户。"),
  ).toBeVisible();
  await expectAccessible(page, "web page, 隐私政策");
  // Must close the web page alone, because the agree button tapped next belongs to the consent
  // beneath it.
  await phone.back();
  await page.getByRole("button", { name: "同意", exact: true }).click();

  await expect(header(page).locator(".person-name")).toHaveText("微信玩家");
  await expect(header(page).locator(".person-valid")).toHaveText(DATE_TIME);
  const [auth] = await phone.calls("tamlo_wechat", "sendAuth");
  // The state differs from run to run, so it is matched by its form, 32 lowercase hex digits, and
  // not by a value.
  expect(auth.args).toEqual({ scope: "snsapi_userinfo", state: expect.stringMatching(/^[0-9a-f]{32}$/) });
  expect(await services.requests("account", "/v1/appPersonal/login")).toHaveLength(1);
});

test("a WeChat answer to another request logs nobody in; the next WeChat tap skips the consent", async ({
  app,
  page,
  phone,
  services,
}) => {
  // With this flag the phone answers under a state other than the one the app sent.
  await openMine(app, page, { flags: { wechatForeignState: true } });
  await header(page).click();
  await page.getByRole("button", { name: "微信" }).click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  // A dropped answer changes nothing on the screen. The call and the stored type are therefore
  // awaited first, or the checks below could pass before the login had even begun.
  await expect.poll(async () => (await phone.calls("tamlo_wechat", "sendAuth")).length).toBe(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.type"))).toBe("1");
  await expect(header(page).locator(".person-name")).toHaveText("登录米朵");
  expect(await services.requests("account", "/v1/appPersonal/login")).toHaveLength(0);

  // WeChat answers this app's own request from now on.
  await page.evaluate(() => {
    (
      window as unknown as { __phone: { config: { flags: Record<string, unknown> } } }
    ).__phone.config.flags.wechatForeignState = false;
  });
  await header(page).click();
  await page.getByRole("button", { name: "微信" }).click();
  await expect(header(page).locator(".person-name")).toHaveText("微信玩家");
  await expect(page.getByText(CONSENT_TITLE)).toBeHidden();
  // Two requests went to WeChat but one login reached the service, so the first answer was dropped
  // before it got there.
  expect(await phone.calls("tamlo_wechat", "sendAuth")).toHaveLength(2);
  expect(await services.requests("account", "/v1/appPersonal/login")).toHaveLength(1);
});

test("Google login: the back key closes only the consent; refusing closes the login; agreeing logs in", async ({
  app,
  page,
  phone,
  services,
}) => {
  await openMine(app, page);
  await header(page).click();
  await page.getByRole("button", { name: "Google" }).click();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  // The back key has two layers to choose from here, the consent and the login under it, and must
  // take the upper one.
  await phone.back();
  await expect(page.getByText(CONSENT_TITLE)).toBeHidden();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeVisible();

  await page.getByRole("button", { name: "Google" }).click();
  await page.getByRole("button", { name: "不同意" }).click();
  await expect(page.getByText("登录前请先确认并同意隐私协议条款")).toBeVisible();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeHidden();
  // The refusal is stored as the text "false". The next Google tap must show the consent again,
  // since the test taps 同意 there.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.agree"))).toBe("false");

  await header(page).click();
  await page.getByRole("button", { name: "Google" }).click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(header(page).locator(".person-name")).toHaveText("谷歌玩家");
  const [signIn] = await phone.calls("tamlo_google", "signIn");
  expect(signIn.args).toEqual({ scopes: ["email", "https://www.googleapis.com/auth/contacts.readonly"] });
  const [login] = await services.requests("account", "/v1/appPersonal/googleLogin");
  expect(login.body).toEqual({ googleid: "e2e-google-1", email: "player@example.com", nickname: "谷歌玩家" });
  expect(await phone.calls("tamlo_wechat", "sendAuth")).toHaveLength(0);
});

test("logout from settings: 否 keeps the login, 是 returns to 我的 showing 登录米朵", async ({
  app,
  page,
  services,
}) => {
  await openMine(app, page);
  await header(page).click();
  await loginBySms(page, services);
  await page.getByRole("button", { name: "设置" }).click();
  await expect(page.getByRole("switch", { name: "允许使用移动流量加速游戏" })).toBeVisible();
  await expectAccessible(page, "settings");
  await page.getByRole("button", { name: "退出登录" }).click();
  await expect(page.getByText("是否退出登录")).toBeVisible();
  await expectAccessible(page, "logout prompt");
  await page.getByRole("button", { name: "否" }).click();
  await expect(page.getByText("是否退出登录")).toBeHidden();

  // The prompt has to come up a second time for 是 to be tapped. A logged-out user gets 请先登录 from
  // this button, as the mobile-data test shows, so this also proves that 否 kept the login.
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("button", { name: "是", exact: true }).click();
  await expect(page.getByRole("tab", { name: "我的", exact: true, selected: true })).toBeVisible();
  await expect(header(page).locator(".person-name")).toHaveText("登录米朵");
  await expect(header(page).locator(".person-valid")).toHaveText("");
  // Logging out leaves the key in place with an empty value. A removed key would read as null and
  // fail here.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.user_id"))).toBe("");
});

test("the mobile-data switch: cancel leaves it off, confirm stores it, off needs no confirmation", async ({
  app,
  page,
  phone,
}) => {
  // Reads storage afresh on each call and gives null while the key has not been written. That is
  // why the check after the cancel is "not true" instead of "false".
  const stored = () => page.evaluate(() => localStorage.getItem("CapacitorStorage.enable_mobile_internet"));
  await openMine(app, page);
  // Logged out, the recharge button asks for a login first, and only once.
  await page.getByRole("button", { name: "充值" }).click();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeVisible();
  await phone.back();
  await expect(page.getByRole("tab", { name: "我的", exact: true, selected: true })).toBeVisible();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeHidden();
  await page.getByRole("button", { name: "设置" }).click();
  const toggle = page.getByRole("switch", { name: "允许使用移动流量加速游戏" });
  await expect(page.getByText("(启用后，在非WIFI环境下使用手机流量对游戏进行加速)")).toBeVisible();
  await expect(toggle).toHaveAttribute("aria-checked", "false");

  await toggle.click();
  await expect(page.getByText("设置开启时进行游戏会消耗数据流量，是否确认开启")).toBeVisible();
  await expectAccessible(page, "mobile-data prompt");
  await page.getByRole("button", { name: "取消" }).click();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  expect(await stored()).not.toBe("true");

  await toggle.click();
  await page.getByRole("button", { name: "确认" }).click();
  // The switch is awaited before storage is read, since the read after it does not retry.
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  expect(await stored()).toBe("true");

  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await expect(page.getByText("设置开启时进行游戏会消耗数据流量，是否确认开启")).toBeHidden();
  expect(await stored()).toBe("false");

  // This test never logs in, so the button answers with a message and not with the logout prompt.
  await page.getByRole("button", { name: "退出登录" }).click();
  await expect(page.getByText("请先登录")).toBeVisible();
});

test("the privacy row and feedback open their pages; feedback shows the service phone", async ({
  app,
  page,
  phone,
}) => {
  await openMine(app, page);
  await expect(page).toHaveTitle("我的");
  await page.getByRole("button", { name: "用户隐私政策" }).click();
  // Exact, because the row just tapped, 用户隐私政策, contains the same words and would match too.
  await expect(page.getByText("隐私政策", { exact: true })).toBeVisible();
  await expect(page).toHaveTitle("隐私政策");
  await expect(
    page.frameLocator("iframe.tamlo-webview-frame").getByText("我们只收集提供加速服务所必需的信息。"),
  ).toBeVisible();
  await phone.back();
  await expect(page).toHaveTitle("我的");
  await page.getByRole("button", { name: "问题反馈" }).click();
  await expect(page.getByText("客服电话")).toBeVisible();
  await expect(page).toHaveTitle("问题反馈");
  await expect(page.getByText("400-000-0000")).toBeVisible();
  await expectAccessible(page, "feedback");
  await page.getByRole("button", { name: "在线客服" }).click();
  await expect(
    page.frameLocator("iframe.tamlo-webview-frame").getByText("客服在线时间：每天 9:00 - 22:00。"),
  ).toBeVisible();
});

test("account deletion: the page's confirmation logs out and closes the screen", async ({
  app,
  page,
  services,
  logs,
}) => {
  await openMine(app, page);
  await header(page).click();
  await loginBySms(page, services);
  // No menu row leads here; the screen is opened by its route.
  await page.evaluate(() => {
    history.pushState(null, "", "/log_off");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByText("注销账户", { exact: true }).first()).toBeVisible();
  const deletion = page.frameLocator(".logoff-webview iframe");
  await expect(deletion.getByRole("button", { name: "确认注销" })).toBeVisible();
  await expectAccessible(page, "account deletion");
  await deletion.getByRole("button", { name: "确认注销" }).click();

  await expect(page.getByRole("tab", { name: "我的", exact: true, selected: true })).toBeVisible();
  await expect(header(page).locator(".person-name")).toHaveText("登录米朵");
  expect(logs).toContain("get message from JS, message is: 注销成功");
  // Catches a logged ticket that starts with a lowercase hex digit. A line with nothing, or a
  // mask, after the equals sign still passes.
  expect(logs.join("\n")).not.toMatch(/ticket=[0-9a-f]/);
  const [link] = await services.requests("account", "/v1/appPersonal/logoutLink");
  expect(link.body).toEqual({ UserId: expect.any(String), Plat: "mobile" });
});

test("a restart with a stored user logs in again from 我的 with the decoded account password", async ({
  app,
  page,
  phone,
  services,
}) => {
  await openMine(app, page);
  await header(page).click();
  await loginBySms(page, services);
  await expect(header(page).locator(".person-name")).toHaveText("米朵用户5678");
  // Read before the reload, to be compared with what the restarted app passes to the decoder.
  const encoded = await page.evaluate(() => localStorage.getItem("CapacitorStorage.AcceleratedPassword"));

  // Drops everything the page held in memory while local storage stays, which is what a restart of
  // the app amounts to.
  await page.reload();
  await page.getByRole("tab", { name: "我的", exact: true }).click();
  await expect(header(page).locator(".person-name")).toHaveText("米朵用户5678");
  await expect(header(page).locator(".person-valid")).toHaveText(DATE_TIME);
  const [decode] = await phone.calls("tamlo_decode_plugin", "decode");
  expect(decode.args).toEqual({ param: encoded });
  const authorize = await services.requests("account", "/v1/appPersonal/authorize");
  // The latest authorize request is the one to look at, since earlier ones do not belong to the
  // restart.
  const last = authorize.at(-1)?.body as { UserName: string; Password: string };
  expect(last.UserName).toMatch(/^acc\d+$/);
  expect(last.Password).not.toBe("");
  // Neither empty nor the stored form, so the password sent is what the decoder gave back.
  expect(last.Password).not.toBe(encoded);
});
