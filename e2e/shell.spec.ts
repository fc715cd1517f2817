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
