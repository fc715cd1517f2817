/*
 * Starts the app under different conditions and checks where each start leads: to the consent
 * dialog, to my games, or to a prompt that can only end the app. Stored preferences, the phone's
 * answers and service faults are all set before or as the app opens, because they are read during
 * the start. An ending is confirmed on the page and in the phone's recorded calls.
 */
import { expect, test, type Phone } from "./support/fixtures";
import { expectAccessible } from "./support/accessibility";
import type { Page } from "@playwright/test";

const CONSENT_TITLE = "米朵加速器用户隐私政策";

/**
 * Null means that the app never asked to exit, which is not the same as exiting with code 0.
 */
async function exitCode(phone: Phone): Promise<number | null> {
  const exits = await phone.calls("tamlo_app", "exit");
  return exits.length ? (exits[0].args as { code: number }).code : null;
}

async function expectEnded(page: Page, phone: Phone): Promise<void> {
  await expect(page.getByText("app ended (exit code 0)")).toBeVisible();
  expect(await exitCode(phone)).toBe(0);
}

test("first start: the start is reported, consent is asked, and my games opens empty", async ({
  app,
  page,
  phone,
  services,
}) => {
  await app.open("/");
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await expect(page).toHaveTitle("米朵加速器");
  await expectAccessible(page, "first-run consent");
  // Read while the dialog is still unanswered, so the report does not wait for the answer. The
  // comparison is exact: an additional field would fail it.
  const [report] = await services.requests("report", "/v1/event/appStart");
  expect(report.body).toEqual({
    device_id: "e2e-android-id",
    company: "E2E/E2E.001",
    username: "",
    user_id: "",
    oem_id: 0,
    version: "0.2.2",
    code: 0,
    msg: "",
  });
  expect(await phone.calls("tamlo_permission", "request")).toHaveLength(1);
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page.getByRole("tab", { name: "我的游戏", selected: true })).toBeVisible();
  await expect(page.getByText("什么都没有哦...")).toBeVisible();
  await expectAccessible(page, "my games, empty");
  // Preferences are kept as text under the CapacitorStorage prefix, so the flags are compared with
  // "true" and "false" as strings.
  const stored = await page.evaluate(() => ({
    agree: localStorage.getItem("CapacitorStorage.agree"),
    first: localStorage.getItem("CapacitorStorage.IsFirstLogin"),
    device: localStorage.getItem("CapacitorStorage.device_id"),
  }));
  expect(stored).toEqual({ agree: "true", first: "false", device: "e2e-android-id" });
});

test("refusing consent ends the app with code 0 and asks again next time", async ({ app, page, phone }) => {
  await app.open("/");
  await page.getByRole("button", { name: "不同意" }).click();
  await expectEnded(page, phone);
  // The flag still says first start, and that is what makes the next start ask again; the test
  // reads it instead of starting twice.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.IsFirstLogin"))).toBe("true");
});

test("the consent dialog refuses the back key", async ({ app, page, phone }) => {
  await app.open("/");
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  // The dialog must outlast the key, and no exit may have been asked for behind it.
  await phone.back();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  expect(await exitCode(phone)).toBeNull();
});

for (const button of ["确认", "取消"]) {
  test(`a device without an Android identifier can only be left (${button})`, async ({
    app,
    page,
    phone,
  }) => {
    await app.open("/", { androidId: "" });
    await expect(
      page.getByText("您未允许米朵加速器获取设备，应用暂时无法运行，您可在系统设置中开启"),
    ).toBeVisible();
    // Both rounds show the same prompt, so one audit is enough.
    if (button === "确认") await expectAccessible(page, "the start-up exit prompt");
    await page.getByRole("button", { name: button }).click();
    await expectEnded(page, phone);
  });
}

test("an unreachable catalogue offers only to leave", async ({ app, page, phone, services }) => {
  // Set before opening, as the catalogue is fetched during the start. The stored preference keeps
  // the consent dialog from coming first.
  await services.fault("accelerate", "/v1/game/mobile_game_list", "drop");
  await app.open("/", { prefs: { IsFirstLogin: "false" } });
  await expect(page.getByText("初始化失败，请查看网络")).toBeVisible();
  await page.getByRole("button", { name: "确认" }).click();
  await expectEnded(page, phone);
});

test("a later start shows no consent dialog and opens my games", async ({ app, page }) => {
  await app.open("/", { prefs: { IsFirstLogin: "false", agree: "true" } });
  await expect(page.getByRole("tab", { name: "我的游戏", selected: true })).toBeVisible();
  // Checked only after the tab is visible: on a page not yet drawn, a count of 0 would pass at
  // once.
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
});

test("a refused storage permission shows the toast and opens the app's settings once", async ({
  app,
  page,
  phone,
}) => {
  // A refusal that may not be explained again is one the user can only undo in the settings. It
  // must not hold up the start: my games still opens.
  await app.open("/", { permission: "denied", rationale: false, prefs: { IsFirstLogin: "false" } });
  await expect(page.getByRole("tab", { name: "我的游戏", selected: true })).toBeVisible();
  expect(await phone.toasts()).toContain("已禁用申请权限，请在设置中手动开启");
  expect(await phone.calls("tamlo_permission", "openAppSettings")).toHaveLength(1);
});
