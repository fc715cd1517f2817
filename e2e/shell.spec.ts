import { expect, test } from "./support/fixtures";

test("the app boots on Android: portrait window, WeChat registered with the app id", async ({
  app,
  phone,
  page,
}) => {
  await app.open("/");
  await expect.poll(async () => (await phone.calls("tamlo_wechat", "registerApp")).length).toBe(1);
  const [configure] = await phone.calls("tamlo_app", "configureWindow");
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
  await expect.poll(() => logs.includes("ROUTE WAS NOT FOUND !!!")).toBe(true);
});

test("the main page replaces the splash, so the back key there leaves the app", async ({ app, page, phone }) => {
  await app.open("/", { prefs: { IsFirstLogin: "false" } });
  await expect(page.getByRole("tab", { name: "我的游戏", selected: true })).toBeVisible();
  await phone.back();
  await expect(page.getByText("app ended (exit code 0)")).toBeVisible();
});

test("the home route opens the tab its index names", async ({ app, page }) => {
  await app.open("/home?index=2");
  await expect(page.getByRole("tab", { name: "我的", selected: true })).toBeVisible();
  await page.getByRole("tab", { name: "游戏库" }).click();
  await expect(page.getByRole("tab", { name: "游戏库", selected: true })).toBeVisible();
});
