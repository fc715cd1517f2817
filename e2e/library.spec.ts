/*
 * Covers the game library, my games and search by working the app's controls and checking which
 * rows, tabs and toasts come out. A test either installs its own catalogue, before the app opens
 * and reads it, or uses the games the service already offers. The helpers chain: `addFromHot` goes
 * through `openLibrary`, which expects 我的游戏 to be selected, and ends on that tab again once the
 * app has moved there by itself. Some messages are looked for in the page and others read from
 * `phone`, so they are awaited in different ways.
 */
import type { Page } from "@playwright/test";
import { expect, test, type Phone, type Services } from "./support/fixtures";
import { expectAccessible, type KeptFinding } from "./support/accessibility";
import { catalogueGame } from "./support/catalogue";
import { gameRow as row, mainTab } from "./support/screens";

/** Kept on the library's label pages. */
const LABEL_PAGE_KEPT: KeptFinding[] = [
  {
    rule: "region",
    reason:
      "each label's page is a tab panel named after its tab; axe counts that name as content " +
      "outside a landmark, though everything the panel shows sits in the main area inside it",
  },
];

const LATER_START = { prefs: { IsFirstLogin: "false" } };

/** A catalogue object as the service sends it; only what the journey needs. */
async function installCatalogue(services: Services, games: unknown[]): Promise<void> {
  await services.control("accelerate", "catalogue", { games });
}

async function openLibrary(page: Page): Promise<void> {
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await mainTab(page, "游戏库").click();
  await expect(page.getByRole("tablist", { name: "游戏分类" })).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  const box = page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true });
  await box.click();
  // Types key by key and adds to what the box already holds, so a second search needs 清除 first. An
  // empty `text` types nothing, and the Enter below submits the box as it is.
  await box.pressSequentially(text);
  await box.press("Enter");
  await expect(page.getByText("搜索结果", { exact: true })).toBeVisible();
}

async function addFromHot(page: Page, name: string): Promise<void> {
  await openLibrary(page);
  const panel = page.getByRole("tabpanel", { name: "热门" });
  await row(panel, name).getByRole("button", { name: "添加" }).click();
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await expect(row(page, name)).toBeVisible();
}

async function platformToasts(phone: Phone): Promise<string[]> {
  return phone.toasts();
}

test("the library tabs are the hot games, the types in catalogue order, then every game", async ({
  app,
  page,
  services,
}) => {
  await installCatalogue(services, [
    catalogueGame(1, "橘猫远征队", "角色扮演"),
    catalogueGame(2, "咸鱼赛车场", "竞速"),
    catalogueGame(3, "豆包远征队", "角色扮演"),
    catalogueGame(4, "纸鸢守卫战", "射击"),
  ]);
  await app.open("/", LATER_START);
  await openLibrary(page);
  // The four games hold three types, 角色扮演 appearing twice but giving one tab, at its first place.
  // With 热门 in front and 全部 at the end that makes five tabs, and the array checks both their
  // number and their order.
  await expect(page.getByRole("tablist", { name: "游戏分类" }).getByRole("tab")).toHaveText([
    "热门",
    "角色扮演",
    "竞速",
    "射击",
    "全部",
  ]);
  await expect(row(page.getByRole("tabpanel", { name: "热门" }), "橘猫远征队")).toBeVisible();
  await expectAccessible(page, "game library, 热门", LABEL_PAGE_KEPT);
  await page.getByRole("tab", { name: "角色扮演" }).click();
  const rpg = page.getByRole("tabpanel", { name: "角色扮演" });
  await expect(row(rpg, "橘猫远征队")).toBeVisible();
  await expectAccessible(page, "game library, 角色扮演", LABEL_PAGE_KEPT);
  await expect(row(rpg, "豆包远征队")).toBeVisible();
  await expect(row(rpg, "咸鱼赛车场")).toHaveCount(0);
});

test("labels that cannot be read show the failed view, and a tap tries again", async ({
  app,
  page,
  services,
}) => {
  // Nothing is stored, so every read asks the service; only the start-up read gets through.
  await installCatalogue(services, []);
  let answered = 0;
  let broken = true;
  // `answered` counts only while `broken` is true. The first request sees 0 > 0 and goes through;
  // the second sees 1 > 0 and is aborted, as are those after it until `broken` is cleared. The
  // route has to be set before the app opens, or the start-up read would not be counted.
  await page.route("**/v1/game/mobile_game_list", (route) =>
    broken && answered++ > 0 ? route.abort() : route.continue(),
  );
  await app.open("/", LATER_START);
  await mainTab(page, "游戏库").click();
  await expect(page.getByText("网络出问题了～ 请您查看网络设置").filter({ visible: true })).toBeVisible();
  await expectAccessible(page, "game library, failed view");
  broken = false;
  await page.getByText("点击屏幕，重新加载").filter({ visible: true }).click();
  await expect(page.getByRole("tablist", { name: "游戏分类" }).getByRole("tab")).toHaveText(["热门", "全部"]);
});

test("adding a hot game opens my games with it, and it reads 已添加 wherever it is listed", async ({
  app,
  page,
}) => {
  await app.open("/", LATER_START);
  // Shows that my games starts empty, so the row found later comes from the adding.
  await expect(page.getByText("什么都没有哦...")).toBeVisible();
  await addFromHot(page, "橘猫远征队");
  await expect(row(page, "橘猫远征队").getByRole("button", { name: "一键加速" })).toBeVisible();
  await expectAccessible(page, "my games with a game");

  await mainTab(page, "游戏库").click();
  for (const label of ["热门", "角色扮演", "全部"]) {
    await page.getByRole("tab", { name: label, exact: true }).click();
    const panel = page.getByRole("tabpanel", { name: label });
    await expect(row(panel, "橘猫远征队").getByRole("button", { name: "已添加" })).toBeVisible();
    // `exact` matters here: 已添加 contains 添加, so without it a game already added would pass as
    // well.
    await expect(row(panel, "咸鱼远征队").getByRole("button", { name: "添加", exact: true })).toBeVisible();
  }
});

test("sliding a row of my games uncovers 移除, which takes the game out", async ({ app, page }) => {
  await app.open("/", LATER_START);
  await addFromHot(page, "橘猫远征队");
  const game = row(page, "橘猫远征队");
  const name = game.getByText("橘猫远征队", { exact: true });
  const box = await name.boundingBox();
  if (!box) throw new Error("the row is not on screen");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width, y);
  await page.mouse.down();
  // Drags left at a constant height in steps of 20 pixels, so the row sees a slide and not one
  // jump. With a name at x 100 and 120 wide, the pointer goes from 220 down to 20, which is 80
  // pixels past the name's left edge.
  for (let x = box.x + box.width; x >= box.x - 80; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  const remove = page.getByRole("button", { name: "移除" }).filter({ visible: true });
  await expect(remove).toBeVisible();
  // A quarter of the 360-unit row, at its right end.
  expect(await remove.boundingBox()).toMatchObject({ x: 270, width: 90 });
  await remove.click();
  await expect(page.getByText("橘猫远征队 已移除")).toBeVisible();
  await expect(page.getByText("什么都没有哦...").filter({ visible: true })).toBeVisible();
  await expect(game).toHaveCount(0);
});

test("search finds a game by its lower-case pinyin initials, and not by upper case", async ({
  app,
  page,
  phone,
}) => {
  await app.open("/", LATER_START);
  // One letter for each character: ju, mao, yuan, zheng, dui give jmyzd. 咸鱼远征队 shares the last
  // three, yet the count below allows a single row.
  await search(page, "jmyzd");
  await expect(row(page, "橘猫远征队")).toBeVisible();
  await expect(page.locator(".game-item").filter({ visible: true })).toHaveCount(1);
  await expectAccessible(page, "search results");

  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  // Text left in the box would turn the next search into jmyzdJMYZD, which would prove nothing
  // about upper case.
  await page.getByRole("button", { name: "清除" }).filter({ visible: true }).click();
  await search(page, "JMYZD");
  await expect(page.getByText("什么都没有哦...").filter({ visible: true })).toBeVisible();
  // This toast is read from `phone`, not from the page, so `poll` asks again until it arrives.
  await expect.poll(() => platformToasts(phone)).toContain("搜索结果为空");
});

test("adding from the search results opens my games, and the library lists the game as added", async ({
  app,
  page,
}) => {
  await app.open("/", LATER_START);
  await mainTab(page, "游戏库").click();
  await search(page, "jmyzd");
  // The library's own row stays in the page, hidden under the results: click the result's row.
  await row(page.locator(".search-result-page"), "橘猫远征队").getByRole("button", { name: "添加" }).click();
  await expect(page).toHaveURL(/\/home\?index=1$/);
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await expect(row(page, "橘猫远征队").getByRole("button", { name: "一键加速" })).toBeVisible();
  await mainTab(page, "游戏库").click();
  const hot = page.getByRole("tabpanel", { name: "热门" });
  await expect(row(hot, "橘猫远征队").getByRole("button", { name: "已添加" })).toBeVisible();
});

test("an empty search lists every game, without the empty-result toast", async ({ app, page, phone }) => {
  await app.open("/", LATER_START);
  await search(page, "");
  await expect(row(page, "橘猫远征队")).toBeVisible();
  await expect(row(page, "咸鱼赛车场")).toBeVisible();
  expect(await platformToasts(phone)).not.toContain("搜索结果为空");
});

test("a search with no match says so and shows the empty view", async ({ app, page, phone }) => {
  await app.open("/", LATER_START);
  await search(page, "没有这个游戏");
  await expect(page.getByText("什么都没有哦...").filter({ visible: true })).toBeVisible();
  await expect.poll(() => platformToasts(phone)).toContain("搜索结果为空");
});

test("the search box keeps ten characters, and both tabs share its text", async ({ app, page }) => {
  await app.open("/", LATER_START);
  const box = page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true });
  await box.click();
  // Eleven letters, typed one at a time; the k is the eleventh and must be dropped.
  await box.pressSequentially("abcdefghijk");
  await expect(box).toHaveValue("abcdefghij");
  await mainTab(page, "游戏库").click();
  await expect(page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true })).toHaveValue(
    "abcdefghij",
  );
});

test("favourites survive a restart", async ({ app, page }) => {
  await app.open("/", LATER_START);
  await addFromHot(page, "橘猫远征队");
  // A fresh load in the same browser context: what the page held in memory is gone, so the row has
  // to come from what was kept elsewhere.
  await page.goto("/");
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await expect(row(page, "橘猫远征队")).toBeVisible();
});

test("a service chip opens the game news page", async ({ app, page }) => {
  await app.open("/", LATER_START);
  await openLibrary(page);
  await row(page.getByRole("tabpanel", { name: "热门" }), "橘猫远征队")
    .getByRole("button", { name: "攻略" })
    .click();
  await expect(page).toHaveURL(/\/webview_info\?model=/);
  await expect(page.locator("ion-title").filter({ hasText: "游戏资讯", visible: true })).toBeVisible();
  await expectAccessible(page, "web page, 游戏资讯");
});

test("one-key accelerate asks a logged-out user to log in, and refuses taps in quick succession", async ({
  app,
  page,
  phone,
}) => {
  // The clock has to be in place before the app loads, so that the page's timers and times come
  // from it. It runs on at normal speed until `runFor` pushes it ahead.
  await page.clock.install();
  await app.open("/", LATER_START);
  await addFromHot(page, "橘猫远征队");
  const oneKey = row(page, "橘猫远征队").getByRole("button", { name: "一键加速" });
  await oneKey.click();
  await expect(page.getByText("请先登录哦")).toBeVisible();
  await expect(page).toHaveURL(/\/wxlogin$/);

  await phone.back();
  await expect(page).toHaveURL(/\/home\?index=1$/);
  await oneKey.click();
  await expect(page.getByText("请勿重复点击！")).toBeVisible();
  // The refused tap must not open the login screen, which the warning alone would not show.
  await expect(page).toHaveURL(/\/home\?index=1$/);

  // Moves the page's clock on by 2.1 seconds without a real wait, firing the timers due on the
  // way. The same tap is then expected to be accepted again.
  await page.clock.runFor(2100);
  await oneKey.click();
  await expect(page.getByText("请先登录哦")).toBeVisible();
  await expect(page).toHaveURL(/\/wxlogin$/);
});
