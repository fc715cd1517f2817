/*
 * Types into the search box as a user would and compares the games listed with those expected,
 * then checks how the focused box is drawn and which icon the page names. Each test opens the app
 * afresh, past its first start.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";

/**
 * With this stored the app opens on its main page, without the consent dialog that would cover the
 * search box.
 */
const LATER_START = { prefs: { IsFirstLogin: "false" } };

const searchBox = (page: Page) => page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true });

/**
 * allTextContents reads what is there at that moment and does not wait, so search must have seen a
 * first row before this is called.
 */
const names = (page: Page) =>
  page.locator(".search-result-page .game-item-name").filter({ visible: true }).allTextContents();

async function search(page: Page, text: string): Promise<void> {
  await searchBox(page).click();
  // Sends the text key by key, so the field handles each letter as it does when typed.
  await searchBox(page).pressSequentially(text);
  await searchBox(page).press("Enter");
  await expect(page.getByText("搜索结果", { exact: true })).toBeVisible();
  await expect(
    page.locator(".search-result-page .game-item").filter({ visible: true }).first(),
  ).toBeVisible();
}

/** The seeded games whose names begin with 咸鱼 ("xian yu"), in catalogue order. */
const XIANYU = ["远征队", "赛车场", "守卫战", "战棋局", "农场记", "球王杯", "格斗馆", "迷宫城"].map(
  (end) => `咸鱼${end}`,
);

// "jumaoyuan" spells only the first three characters of 橘猫远征队, "jmyzd" is the initials of all
// five, and "xian yu" must find the same games as "xianyu".
for (const [typed, found] of [
  ["jumaoyuan", ["橘猫远征队"]],
  ["xianyu", XIANYU],
  ["xian yu", XIANYU],
  ["jmyzd", ["橘猫远征队"]],
] as [string, string[]][]) {
  test(`a search for "${typed}" finds ${found.length === 1 ? found[0] : `the ${found.length} games of 咸鱼`}`, async ({
    app,
    page,
  }) => {
    await app.open("/", LATER_START);
    await search(page, typed);
    expect(await names(page)).toEqual(found);
  });
}

test("the search box's focus ring follows its rounded field", async ({ app, page }) => {
  await app.open("/", LATER_START);
  await searchBox(page).focus();
  const ring = await searchBox(page).evaluate((input) => {
    const field = input.closest(".search-text-field") as HTMLElement;
    const style = getComputedStyle(input);
    const a = input.getBoundingClientRect();
    const b = field.getBoundingClientRect();
    // An outline follows its element's box and corners, so equal edges and an equal radius put the
    // ring on the field. Half a pixel is allowed for rounding.
    return {
      ringed: style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2,
      sameBox: [a.left - b.left, a.top - b.top, a.right - b.right, a.bottom - b.bottom].every(
        (d) => Math.abs(d) < 0.5,
      ),
      radius: style.borderTopLeftRadius === getComputedStyle(field).borderTopLeftRadius,
    };
  });
  // The ring is drawn around the input: on the field's own box and corners, not a square inside it.
  expect(ring).toEqual({ ringed: true, sameBox: true, radius: true });
});

test("the page names the app's icon as its own, so no request for /favicon.ico is made", async ({
  app,
  page,
}) => {
  const asked: string[] = [];
  // Listening starts before the app is opened, as a browser asks for a default icon while the page
  // loads.
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  await app.open("/", LATER_START);
  await expect(page.getByRole("tab", { name: "我的游戏", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", /\S/);
  const href = await page.locator('link[rel="icon"]').getAttribute("href");
  // The href may be relative, so it is resolved against the page's address. This request is made
  // outside the page and does not end up in asked.
  const icon = await page.request.get(new URL(href ?? "", page.url()).href);
  expect([icon.status(), icon.headers()["content-type"]]).toEqual([200, "image/svg+xml"]);
  expect(asked).not.toContain("/favicon.ico");
});
