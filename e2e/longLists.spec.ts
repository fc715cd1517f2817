import type { Locator, Page } from "@playwright/test";
import { expect, SERVICE_BASES, test, type AppDriver, type Services } from "./support/fixtures";
import { catalogueGame } from "./support/catalogue";
import { fling, swipe } from "./support/touch";

const LATER_START = { prefs: { IsFirstLogin: "false" } };
const COUNT = 400;

/** `COUNT` games named by their number, each with its icon at the stand-in; `liked` are in my games. */
async function installLongCatalogue(services: Services, liked: (id: number) => boolean = () => false) {
  const games = Array.from({ length: COUNT }, (_, i) =>
    catalogueGame(i + 1, `长列表游戏${i + 1}号`, "休闲", {
      GameDlIcon: `${SERVICE_BASES.accelerate}/v1/static/icon/${i + 1}.svg`,
      FavoriteStatus: liked(i + 1),
    }),
  );
  await services.control("accelerate", "catalogue", { games });
}

/** The rows of `list` wholly on screen, top to bottom. */
function visibleRows(list: Locator): Promise<{ id: number; name: string; icon: string | null }[]> {
  return list.evaluate((el) => {
    const view = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>(".game-item")]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.top >= view.top && box.bottom <= view.bottom;
      })
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((row) => ({
        id: Number(row.dataset.gameId),
        name: row.querySelector(".game-item-name")?.textContent ?? "",
        icon: row.querySelector<HTMLImageElement>(".game-item-icon img")?.getAttribute("data-state") ?? null,
      }));
  });
}

/** How many game icons the page has asked the stand-in for. */
function iconRequests(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByType("resource").filter((e) => e.name.includes("/static/icon/")).length,
  );
}

/** Waits until the list has come to rest with every row on screen showing its own game and picture. */
async function expectRestingRows(list: Locator): Promise<{ id: number }[]> {
  await expect(async () => {
    const before = await list.evaluate((el) => el.scrollTop);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
  }).toPass({ timeout: 10_000 });
  let rows: { id: number; name: string; icon: string | null }[] = [];
  await expect(async () => {
    rows = await visibleRows(list);
    expect(rows.length).toBeGreaterThan(3);
    // Consecutive games, each row with its own name, every picture arrived.
    expect(rows.map((r) => r.id)).toEqual(rows.map((_, i) => rows[0].id + i));
    expect(rows.map((r) => r.name)).toEqual(rows.map((r) => `长列表游戏${r.id}号`));
    expect(rows.map((r) => r.icon)).toEqual(rows.map(() => "loaded"));
  }).toPass({ timeout: 10_000 });
  return rows;
}

/** My games with the first 120 of the long catalogue in it, at rest. */
async function openLongMyGames(app: AppDriver, page: Page, services: Services) {
  await installLongCatalogue(services, (id) => id <= 120);
  await app.open("/", LATER_START);
  const myGames = page.locator('.main-page:not(.ion-page-invisible) .main-tab[data-tab="1"]');
  const list = myGames.locator(".tamlo-windowed-list");
  await expectRestingRows(list);
  return { myGames, list };
}

/** Scrolls `list` down by `step` pixels on each of `frames` animation frames, as a hard fling moves it. */
function scrollFast(list: Locator, step: number, frames: number): Promise<void> {
  return list.evaluate(
    (el, [step, frames]) =>
      new Promise<void>((done) => {
        let left = frames;
        const tick = () => {
          el.scrollTop += step;
          if (--left > 0) requestAnimationFrame(tick);
          else done();
        };
        requestAnimationFrame(tick);
      }),
    [step, frames] as const,
  );
}

test("a flung list shows the games it stops at with their pictures, and loads none it flies past", async ({
  app,
  page,
  services,
}) => {
  await installLongCatalogue(services);
  await app.open("/", LATER_START);
  await page.getByRole("tab", { name: "游戏库", exact: true }).tap();
  await page.getByRole("tab", { name: "全部", exact: true }).tap();
  const list = page.getByRole("tabpanel", { name: "全部" }).locator(".tamlo-windowed-list");
  const start = await expectRestingRows(list);

  // Twice: a row handed on by one fling must be right after the next one too.
  let last = start[0].id;
  for (let i = 0; i < 2; i++) {
    await fling(page, list, 3000);
    const rows = await expectRestingRows(list);
    expect(rows[0].id).toBeGreaterThan(last + 5);
    last = rows[0].id;
  }

  // 150 rows at 120 pixels a frame: the pictures wait for the list to stop.
  const before = await iconRequests(page);
  await scrollFast(list, 120, 125);
  const rows = await expectRestingRows(list);
  expect(rows[0].id - last).toBeGreaterThan(140);
  expect((await iconRequests(page)) - before).toBeLessThanOrEqual(await list.locator(".game-item").count());

  const target = rows[1];
  await list.locator(`.game-item[data-game-id="${target.id}"]`).getByRole("button", { name: "添加" }).tap();
  const myGames = page.locator('.main-page:not(.ion-page-invisible) .main-tab[data-tab="1"]');
  await expect(myGames.locator(".game-item")).toHaveText([new RegExp(`长列表游戏${target.id}号`)]);
});

test("a row slid open and scrolled away comes back closed, and 移除 takes out the game its row shows", async ({
  app,
  page,
  services,
}) => {
  const { myGames, list } = await openLongMyGames(app, page, services);
  const removeButtons = myGames.getByRole("button", { name: "移除" }).filter({ visible: true });
  await swipe(page, myGames.locator('.game-item[data-game-id="2"]'), -200);
  await expect(removeButtons).toHaveCount(1);

  /** Slides the row of `id` open and takes its game out with 移除. */
  const remove = async (id: number) => {
    const shown = myGames.locator(`.game-item[data-game-id="${id}"]`);
    await swipe(page, shown, -200);
    await removeButtons.tap();
    await expect(page.getByText(`长列表游戏${id}号 已移除`)).toBeVisible();
    await expect(shown).toHaveCount(0);
  };

  // Away by the mouse wheel (a touch elsewhere would close the row itself), with the rows handed on
  // to other games on the way: none shows open, and 移除 takes out the game of the row slid there.
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
  let rows = await expectRestingRows(list);
  expect(rows[0].id).toBeGreaterThanOrEqual(30);
  await expect(removeButtons).toHaveCount(0);
  await remove(rows[1].id);

  // And back at the top by flings: the row slid open first is closed, and 移除 works there too.
  for (let i = 0; i < 8 && rows[0].id > 1; i++) {
    await fling(page, list, -3000);
    rows = await expectRestingRows(list);
  }
  expect(rows[0].id).toBe(1);
  await expect(removeButtons).toHaveCount(0);
  await remove(2);
});

test("rows handed on while my games is flung are left at rest, so the row slid next opens to a working 移除", async ({
  app,
  page,
  services,
}) => {
  const { myGames, list } = await openLongMyGames(app, page, services);
  // Every row that starts closing, counted from here on: a closing row holds its slide off.
  await list.evaluate((el) => {
    const w = window as unknown as { __closings: number };
    w.__closings = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const row = change.target as Element;
        if (
          row.classList.contains("item-sliding-closing") &&
          !change.oldValue?.includes("item-sliding-closing")
        )
          w.__closings += 1;
      }
    }).observe(el, { subtree: true, attributes: true, attributeFilter: ["class"], attributeOldValue: true });
  });

  await fling(page, list, 3000);
  const rows = await expectRestingRows(list);
  expect(rows[0].id).toBeGreaterThan(5);
  expect(await page.evaluate(() => (window as unknown as { __closings: number }).__closings)).toBe(0);

  const shown = myGames.locator(`.game-item[data-game-id="${rows[1].id}"]`);
  await swipe(page, shown, -200);
  await myGames.getByRole("button", { name: "移除" }).filter({ visible: true }).tap();
  await expect(page.getByText(`长列表游戏${rows[1].id}号 已移除`)).toBeVisible();
});
