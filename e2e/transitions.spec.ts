import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { scaled } from "./support/cpuSlowdown";
import { installFrameWatch, outletPages, startFrameWatch, stopFrameWatch } from "./support/frames";
import { slowCode } from "./support/holdCode";
import { holdNextTransition } from "./support/holdTransition";
import { logInBySms } from "./support/login";
import { openers, startFor, touch } from "./support/openers";
import { PAY, startPaying } from "./support/pay";
import { gameRow, LATER_START, mainTab, screenTitle as title } from "./support/screens";
import { settle } from "./support/settle";

// Every screen the app opens slides in over the one before, which is hidden once the slide is
// done (from view and from assistive technology, or a screen reader reads both), and no frame
// between the two is blank. The screens' code comes late, as on a slow network: later than
// Ionic's outlet waits for a page before it gives the screen below up.

const LATE_CODE_MS = 600;

/** At rest, one page shows; every other is hidden, and aria-hidden. */
async function expectOnePageShown(page: Page): Promise<void> {
  await settle(page);
  const pages = await outletPages(page);
  expect(
    pages.filter((p) => p.shown),
    JSON.stringify(pages),
  ).toHaveLength(1);
  for (const covered of pages.filter((p) => !p.shown)) {
    expect(covered.className).toContain("ion-page-hidden");
    expect(covered.ariaHidden, covered.className).toBe(true);
  }
}

/** Runs `change` and waits for `arrived` while watching every frame; none may be blank. */
async function withoutBlankFrames(page: Page, change: () => Promise<void>): Promise<void> {
  await startFrameWatch(page);
  await change();
  await settle(page);
  expect(await stopFrameWatch(page)).toEqual([]);
}

for (const opener of openers.filter((o) => !o.firstStart)) {
  test(`the screen opened by ${opener.control} covers the one below, and back, with no blank frame`, async ({
    app,
    page,
    phone,
    services,
  }) => {
    await installFrameWatch(page);
    const journey = { page, phone, services };
    await startFor(opener, journey, app.open);
    await opener.prepare(journey);
    await settle(page);
    const from = page.url();
    await slowCode(page, opener.chunk, LATE_CODE_MS);

    await withoutBlankFrames(page, async () => {
      const control = opener.find(page);
      if (opener.once) await opener.once(page, control);
      else await touch(page, control, 1);
      await expect(title(page, opener.opens)).toBeVisible();
    });
    await expectOnePageShown(page);

    await withoutBlankFrames(page, async () => {
      if (opener.close) await opener.close(journey);
      else await phone.back();
      await expect(page).toHaveURL(opener.closesTo ?? from);
    });
    await expectOnePageShown(page);
  });
}

test("adding a game from the search results opens my games with it, with no blank frame", async ({
  app,
  page,
}) => {
  await installFrameWatch(page);
  await app.open("/", LATER_START);
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  const box = page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true });
  await box.fill("jmyzd");
  await box.press("Enter");
  await expect(title(page, "搜索结果")).toBeVisible();
  await expectOnePageShown(page);

  await withoutBlankFrames(page, async () => {
    await gameRow(page.locator(".search-result-page"), "橘猫远征队")
      .getByRole("button", { name: "添加" })
      .click();
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    await expect(gameRow(page, "橘猫远征队").getByRole("button", { name: "一键加速" })).toBeVisible();
  });
  await expectOnePageShown(page);
});

test("a failed payment puts 支付结果 in place of 正在支付, with no blank frame", async ({
  app,
  page,
  phone,
  services,
}) => {
  await installFrameWatch(page);
  await app.open("/", LATER_START);
  await logInBySms(page, services);
  await page.getByRole("button", { name: "充值", exact: true }).click();
  await startPaying(page, "季卡 90天");
  await slowCode(page, "PayFailed", LATE_CODE_MS);
  await withoutBlankFrames(page, async () => {
    await phone.callApp(PAY, "afterOrder", -1);
    await expect(page.getByText("支付失败", { exact: true })).toBeVisible();
  });
  await expectOnePageShown(page);
});

test("a slide that a busy phone starts late still leaves the screen below hidden", async ({ app, page }) => {
  await app.open("/", LATER_START);
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  const slide = await holdNextTransition(page);
  const box = page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true });
  await box.fill("jmyzd");
  await box.press("Enter");
  // Ionic's stack stops waiting for the slide after 5 s: it shows the results and hides the main page.
  await expect(page.locator(".search-result-page")).not.toHaveClass(/ion-page-invisible/, {
    timeout: scaled(10_000),
  });
  await expect(page.locator(".main-page")).toHaveClass(/ion-page-hidden/);
  // Then the slide runs after all, showing both pages while it moves.
  await slide.release();
  await expect(title(page, "搜索结果")).toBeVisible();
  await expectOnePageShown(page);
  await expect(page.locator(".main-page")).toHaveAttribute("aria-hidden", "true");
});
