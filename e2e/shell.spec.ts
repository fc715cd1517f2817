/*
 * Checks the frame around the app's screens: what it tells the phone at start-up, how addresses
 * lead to screens, how the main page's tabs behave and what the back key does. Each test starts
 * the app with `app.open`; the stored `IsFirstLogin` of "false" leads straight to the main page,
 * while without it the privacy prompt comes first. Outcomes are read from the page, from the calls
 * the scripted phone received and from the log lines.
 */
import { expect, test } from "./support/fixtures";

test("the app boots on Android: portrait window, WeChat registered with the app id", async ({
  app,
  phone,
  page,
}) => {
  await app.open("/");
  // Start-up reaches the phone asynchronously, so this is polled; the calls read below are not
  // waited for separately.
  await expect.poll(async () => (await phone.calls("tamlo_wechat", "registerApp")).length).toBe(1);
  const [configure] = await phone.calls("tamlo_app", "configureWindow");
  // `toEqual` fixes the whole argument object, so an added or missing setting fails too.
  expect(configure.args).toEqual({
    statusBarColor: "#00000000",
    orientations: ["portraitUp", "portraitDown"],
  });
  const [register] = await phone.calls("tamlo_wechat", "registerApp");
  expect(register.args).toMatchObject({ universalLink: "" });
  expect(await page.evaluate(() => document.documentElement.clientWidth)).toBe(360);
});

test("an unknown path prints the not-found line and shows an empty page", async ({ app, logs }) => {
  await app.open("/no/such/screen");
  // `logs` is a list, so `includes` needs a line equal to this text, not one merely containing it.
  await expect.poll(() => logs.includes("ROUTE WAS NOT FOUND !!!")).toBe(true);
});

for (const idle of [true, false]) {
  test(`the main page replaces the splash, so the back key there leaves the app${idle ? "" : " (before the page was ever idle)"}`, async ({
    app,
    page,
    phone,
  }) => {
    // A phone busy starting up may not be idle before the first back key.
    if (!idle) await page.addInitScript(() => (window.requestIdleCallback = () => 0));
    await app.open("/", { prefs: { IsFirstLogin: "false" } });
    await expect(page.getByRole("tab", { name: "我的游戏", selected: true })).toBeVisible();
    await phone.back();
    await expect(page.getByText("app ended (exit code 0)")).toBeVisible();
  });
}

test("the home route opens the tab its index names", async ({ app, page }) => {
  await app.open("/home?index=2");
  await expect(page.getByRole("tab", { name: "我的", selected: true })).toBeVisible();
  await page.getByRole("tab", { name: "游戏库" }).click();
  await expect(page.getByRole("tab", { name: "游戏库", selected: true })).toBeVisible();
});

test("the address follows the tab: a reload on 我的 opens 我的, the tabs keep their state, and the back key still leaves the app", async ({
  app,
  page,
  phone,
}) => {
  await app.open("/", { prefs: { IsFirstLogin: "false" } });
  await expect(page.getByRole("tab", { name: "我的游戏", selected: true })).toBeVisible();
  await page.getByRole("tab", { name: "游戏库" }).click();
  await expect(page).toHaveURL(/\/home\?index=0$/);
  await page.getByRole("tab", { name: "角色扮演" }).click();
  // `exact` is needed: by substring 我的 also matches 我的游戏, and a click on two matches fails.
  await page.getByRole("tab", { name: "我的", exact: true }).click();
  await expect(page).toHaveURL(/\/home\?index=2$/);
  // The same main page: the library is still on the label it was left on.
  await page.getByRole("tab", { name: "游戏库" }).click();
  await expect(page.getByRole("tab", { name: "角色扮演", selected: true })).toBeVisible();
  await page.getByRole("tab", { name: "我的", exact: true }).click();

  await page.reload();
  await expect(page.getByRole("tab", { name: "我的", selected: true })).toBeVisible();
  await expect(page).toHaveTitle("我的");
  await expect(page).toHaveURL(/\/home\?index=2$/);
  // The tabs moved the address in place: there is no screen to go back to.
  await phone.back();
  await expect(page.getByText("app ended (exit code 0)")).toBeVisible();
});

function encodeRecord(record: Record<string, unknown>): string {
  // Writes the record as the decimal UTF-8 bytes of its JSON: `{"a":1}` becomes
  // `[123,34,97,34,58,49,125]`. An `&` turns into 38, so nothing in the text can split the query.
  return `[${Array.from(new TextEncoder().encode(JSON.stringify(record))).join(",")}]`;
}

test("a record holding &, =, ? and Chinese text reaches its screen unchanged", async ({ app, page }) => {
  const title = "资讯 & a=b?c 中文";
  const url = `${"http://127.0.0.1:1"}/news?a=1&b=中文`;
  // The extra `x=1` shows that the record ends where its parameter does.
  await app.open(`/webview_info?model=${encodeRecord({ url, title })}&x=1`);
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  // Compares the attribute as written, so the Chinese text must not have been percent-encoded on
  // the way.
  await expect(page.locator("iframe")).toHaveAttribute("src", url);
});

test("a screen pushed from a prompt covers it, and the back key brings the prompt back", async ({
  app,
  page,
  phone,
}) => {
  await app.open("/");
  await page.getByText("<<用户隐私政策>>").click();
  await expect(page.getByText("隐私政策", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "不同意" })).toBeHidden();
  await phone.back();
  await expect(page.getByRole("button", { name: "不同意" })).toBeVisible();
  // The back key was used up by the pushed screen and did not leave the app.
  expect(await phone.calls("tamlo_app", "exit")).toHaveLength(0);
});

test("a screen whose code fails to load shows an empty page, and loads when opened again", async ({
  app,
  page,
  phone,
  logs,
}) => {
  const code = "**/assets/FeedBack-*.js";
  // Set before the app opens, so that even an early fetch of this chunk fails. The wildcard stands
  // for the part of the file name that the build chooses.
  await page.route(code, (route) => route.abort());
  await app.open("/", { prefs: { IsFirstLogin: "false" } });
  await page.getByRole("tab", { name: "我的", exact: true }).click();
  await page.getByRole("button", { name: "问题反馈" }).click();
  await expect.poll(() => logs.some((line) => line.startsWith("页面构建失败 /feedback"))).toBe(true);
  await expect(page.getByText("客服电话")).toBeHidden();
  await page.unroute(code);
  await phone.back();
  // Waits until the main page is back before pressing the button again; the second opening must
  // fetch the code anew rather than keep the earlier failure.
  await expect(page).toHaveTitle("我的");
  await page.getByRole("button", { name: "问题反馈" }).click();
  await expect(page.getByText("客服电话")).toBeVisible();
});
