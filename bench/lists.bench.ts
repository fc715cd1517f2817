/**
 * The game lists on a slow phone, in Chromium (Playwright) against the stand-ins, on the
 * production build, with the CPU slowed through the DevTools protocol:
 *   1. a fling: the list scrolled by a fixed step on every animation frame, frame times against
 *      the idle frames of the same screen at the same speed, measured in the same run;
 *   2. opening a screen with 20,000 games against the same with the 64-game catalogue.
 * Figures are medians over repeats; absolute times depend on the machine.
 */
import type { Page } from "playwright-core";
import { generateGames, seedGames, type CatalogueGame } from "../devkit/seed/games";
import { median, ms, openApp, slowDown, startAppInChromium } from "./support/appInChromium";

const SIZE = 20_000;
const FRAMES = 240;
const FLING_STEP = 133;
const SLOW = 4;
const FLING_REPEATS = 3;
const OPEN_ROUNDS = 5;
const TYPING_MS = 5000;
/** A search word that the bench puts into some games' search words. */
const KEYWORD = "精选";
const print = console.log.bind(console);

/** `games` with every `favoriteEvery`-th in my games and every `keywordEvery`-th found by KEYWORD. */
function marked(games: CatalogueGame[], favoriteEvery: number, keywordEvery: number): CatalogueGame[] {
  return games.map((game, i) => ({
    ...game,
    FavoriteStatus: i % favoriteEvery === 0,
    SearchKeyword: i % keywordEvery === 0 ? `${game.SearchKeyword} ${KEYWORD}` : game.SearchKeyword,
  }));
}

const bench = await startAppInChromium(".e2e-tmp/bench-lists-dist");
const bases = { accelerate: bench.devkit.bases.accelerate, website: bench.devkit.bases.website };
// 200 of my games and 2,000 search hits in the large catalogue; in the small one, enough of each
// to fill the screen.
const large = marked(generateGames(SIZE, bases), 100, 10);
const small = marked(seedGames(bases), 8, 4);

const MAIN = ".main-page:not(.ion-page-invisible)";
const LISTS = {
  全部: `${MAIN} [role="tabpanel"][aria-label="全部"] .tamlo-windowed-list`,
  "my games": `${MAIN} .main-tab[data-tab="1"] .tamlo-windowed-list`,
  "search results": `.search-result-page:not(.ion-page-invisible) .tamlo-windowed-list`,
} as const;
type ListName = keyof typeof LISTS;

/**
 * Frame times (ms between animation frames) while the list scrolls by `step` on every frame,
 * turning back at either end; a step of 0 gives the idle frames.
 */
function frames(page: Page, list: string, step: number): Promise<number[]> {
  return page.evaluate(
    ([selector, step, count]) =>
      new Promise<number[]>((done, fail) => {
        const el = document.querySelector<HTMLElement>(selector);
        if (!el) return fail(new Error(`no list ${selector}`));
        const times: number[] = [];
        let direction = 1;
        let last = 0;
        const tick = (now: number) => {
          if (last) times.push(now - last);
          last = now;
          if (times.length >= count) return done(times);
          if (step !== 0) {
            const end = el.scrollHeight - el.clientHeight;
            if ((direction > 0 && el.scrollTop >= end) || (direction < 0 && el.scrollTop <= 0))
              direction = -direction;
            el.scrollTop += direction * step;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [list, step, FRAMES] as const,
  );
}

/** Back to the top, and a moment for its pictures. */
async function toTop(page: Page, list: string): Promise<void> {
  await page.evaluate((selector) => {
    const el = document.querySelector<HTMLElement>(selector);
    if (el) el.scrollTop = 0;
  }, list);
  await page.waitForTimeout(1500);
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

type Fling = { idle: number; p50: number; p95: number; max: number };

/** One fling of `list` at `rate`, with the idle frames of the same screen just before it. */
async function fling(page: Page, list: string, rate: number): Promise<Fling> {
  await slowDown(page, rate);
  await toTop(page, list);
  const idle = median(await frames(page, list, 0));
  const times = await frames(page, list, FLING_STEP);
  await slowDown(page, 1);
  return { idle, p50: percentile(times, 0.5), p95: percentile(times, 0.95), max: Math.max(...times) };
}

/** In the page: ms from the next `event` to the first frame that shows `selector` on screen. */
async function timeToRow(
  page: Page,
  event: string,
  selector: string,
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate(
    ([event, selector]) => {
      const w = window as Window & { __t0?: number; __shown?: number; __before?: Element[] };
      delete w.__t0;
      delete w.__shown;
      const onScreen = (el: Element) => {
        const box = el.getBoundingClientRect();
        return (
          box.height > 0 &&
          box.top < innerHeight &&
          box.bottom > 0 &&
          el.checkVisibility({ visibilityProperty: true })
        );
      };
      // Rows on screen already (a screen on its way out) do not count; rows drawn ahead out of
      // sight do once they show.
      w.__before = [...document.querySelectorAll(selector)].filter(onScreen);
      addEventListener(event, (e) => (w.__t0 = e.timeStamp), { capture: true, once: true });
      const tick = (now: number) => {
        const row = [...document.querySelectorAll(selector)].find(
          (el) => !w.__before?.includes(el) && onScreen(el),
        );
        // The frame's own time can be earlier than the event that led to it.
        if (row && w.__t0 !== undefined) w.__shown = Math.max(now, performance.now());
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [event, selector] as const,
  );
  await act();
  await page.waitForFunction(() => (window as Window & { __shown?: number }).__shown, null, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => {
    const w = window as Window & { __t0?: number; __shown?: number };
    return (w.__shown ?? NaN) - (w.__t0 ?? NaN);
  });
}

type Opening = { library: number; myGames: number; search: number };

/**
 * A later start at the slow speed, then the library tab opened as soon as my games shows, a game
 * added from "热门" (which opens a new main page on my games), and a search from my games once its
 * keyword has been typed.
 */
async function openings(context: Awaited<ReturnType<typeof bench.installedApp>>): Promise<Opening> {
  const { page } = await openApp(context, bench.appUrl, SLOW);
  try {
    // Tapped from inside the page, so that no round trip comes between my games showing and the tap.
    const library = await timeToRow(
      page,
      "click",
      `${MAIN} [role="tabpanel"][aria-label="热门"] .game-item`,
      () =>
        page.evaluate((main) => {
          const tabs = [...document.querySelectorAll<HTMLElement>(`${main} .main-nav [role="tab"]`)];
          tabs.find((tab) => tab.textContent?.includes("游戏库"))?.click();
        }, MAIN),
    );
    const hot = page.locator(`${MAIN} [role="tabpanel"][aria-label="热门"]`);
    const myGames = await timeToRow(
      page,
      "click",
      `${MAIN} .main-tab.on-stage[data-tab="1"] .game-item`,
      () => hot.getByRole("button", { name: "添加", exact: true }).first().tap(),
    );
    const box = page.locator(`${MAIN} .main-tab.on-stage`).getByRole("searchbox");
    await box.fill(KEYWORD);
    // The moments a person takes to type the keyword.
    await page.waitForTimeout(TYPING_MS);
    const search = await timeToRow(
      page,
      "keydown",
      `.search-result-page:not(.ion-page-invisible) .game-item`,
      () => box.press("Enter"),
    );
    return { library, myGames, search };
  } finally {
    await page.close();
  }
}

try {
  const smallApp = await bench.installedApp();
  const largeApp = await bench.installedApp();
  await bench.install(small);
  await (await openApp(smallApp, bench.appUrl)).page.close(); // the first start: saves the catalogue
  await bench.install(large);
  const { page } = await openApp(largeApp, bench.appUrl);

  // 1. Flings on the one installed large app: my games, "全部", then search results.
  const flings = new Map<string, Fling[]>();
  const measure = async (name: ListName) => {
    for (let r = 0; r < FLING_REPEATS; r++) {
      for (const rate of [1, SLOW]) {
        const key = `${name}@${rate}`;
        flings.set(key, [...(flings.get(key) ?? []), await fling(page, LISTS[name], rate)]);
      }
    }
  };
  await page.waitForTimeout(1500);
  await measure("my games");
  await page.getByRole("tab", { name: "游戏库", exact: true }).tap();
  await page.getByRole("tab", { name: "全部", exact: true }).tap();
  await page.locator(`${LISTS["全部"]} .game-item`).first().waitFor();
  await measure("全部");
  const box = page.locator(`${MAIN} .main-tab.on-stage`).getByRole("searchbox");
  await box.fill(KEYWORD);
  await box.press("Enter");
  await page.locator(`${LISTS["search results"]} .game-item`).first().waitFor();
  await measure("search results");
  await page.close();

  // 2. Openings, the two catalogues taking turns.
  const rounds: { small: Opening; large: Opening }[] = [];
  for (let r = 0; r < OPEN_ROUNDS; r++) {
    await bench.install(small);
    const s = await openings(smallApp);
    await bench.install(large);
    rounds.push({ small: s, large: await openings(largeApp) });
  }
  await smallApp.close();
  await largeApp.close();

  const sizes: Record<ListName, string> = {
    全部: `${SIZE} games`,
    "my games": `${large.filter((g) => g.FavoriteStatus).length} games`,
    "search results": `${large.filter((g) => g.SearchKeyword.includes(KEYWORD)).length} hits`,
  };
  print(`lists on a slow phone, Chromium, production build, ${FLING_REPEATS} flings each, medians:`);
  print(
    `phone aim 1: a fling, ${FLING_STEP} px a frame for ${FRAMES} frames, against the idle frames of the same screen:`,
  );
  for (const name of Object.keys(LISTS) as ListName[]) {
    for (const rate of [1, SLOW]) {
      const runs = flings.get(`${name}@${rate}`) ?? [];
      const of = (pick: (f: Fling) => number) => median(runs.map(pick));
      const idle = of((f) => f.idle);
      const p50 = of((f) => f.p50 / f.idle);
      const p95 = of((f) => f.p95 / f.idle);
      const speed = rate === 1 ? "full speed" : `CPU ${rate}x slower`;
      const p50Aim = rate === 1 ? "" : " (aim: within 1.2)";
      const p95Aim = rate === 1 ? "within 1.2" : "within 2";
      print(
        `  ${name} (${sizes[name]}), ${speed}: idle ${idle.toFixed(1)} ms; p50 ${of((f) => f.p50).toFixed(1)} ms = ${p50.toFixed(2)} x idle${p50Aim}, p95 ${of((f) => f.p95).toFixed(1)} ms = ${p95.toFixed(2)} x idle (aim: ${p95Aim}), max ${ms(of((f) => f.max))}`,
      );
    }
  }
  print(
    `phone aim 2: opening a screen, CPU ${SLOW}x slower, ${SIZE} games against 64, medians of ${OPEN_ROUNDS} rounds:`,
  );
  const names: Record<keyof Opening, string> = {
    library: `the "游戏库" tab to its first row, as soon as my games shows after a later start`,
    myGames: `my games after "添加" on "热门"`,
    search: `search results for "${KEYWORD}", typed in my games`,
  };
  for (const key of Object.keys(names) as (keyof Opening)[]) {
    const ratio = median(rounds.map((r) => r.large[key] / r.small[key]));
    print(
      `  ${names[key]}: ${ms(median(rounds.map((r) => r.large[key])))} against ${ms(median(rounds.map((r) => r.small[key])))} = ${ratio.toFixed(2)} (aim: within 1.2)`,
    );
  }
} finally {
  await bench.close();
}
process.exit(0);
