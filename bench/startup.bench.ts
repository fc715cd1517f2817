/**
 * Start-up and the catalogue at scale, measured in Chromium (Playwright) against the stand-ins,
 * with every floor measured in the same run and the same browser:
 *   B  a later start to "我的游戏" of this build with the 64-game catalogue (the fixed start cost);
 *   F  fetching and parsing the 20,000-game answer in the page;
 *   W  one prepared bulk insert of those rows into an empty table, one export, one IndexedDB write.
 * Aims: 1. unchanged 20,000-game catalogue within B + 1.2 F; 2. changed within B + 1.3 (F + W);
 * 3. a list load within 0.05 of one read of the table; 4. search at least 25 times the naive
 * form; 5. the JavaScript fetched before the first screen shows at most 250 KB gzip. Aims 1 and 2
 * are taken again on a slow phone (the CPU four times slower), with every floor taken at that speed.
 * Figures are medians over rounds; absolute times depend on the machine.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { generateGames } from "../devkit/seed/games";
import { bundleForPage } from "../e2e/support/pageModules/bundle";
import type { CatalogueBench } from "./page/catalogueInPage";
import {
  laterStart,
  median,
  ms,
  PHONE_VIEWPORT,
  slowDown,
  startAppInChromium,
} from "./support/appInChromium";

const SIZE = 20_000;
const ROUNDS = 9;
/** The slow phone's rounds, each about four times as long. */
const SLOW_ROUNDS = 5;
const SLOW = 4;
const DIST = resolve(".e2e-tmp/bench-dist");
const print = console.log.bind(console);

const bench = await startAppInChromium(DIST);
const { browser, appUrl, catalogueUrl } = bench;
const bases = { accelerate: bench.devkit.bases.accelerate, website: bench.devkit.bases.website };
const catalogueA = generateGames(SIZE, bases);
// The same games with one name changed: a changed answer, the favourites' ids all still there.
const catalogueB = catalogueA.map((g, i) => (i === 777 ? { ...g, GameName: `${g.GameName}新` } : g));

// The in-page measurements run on an origin of their own, so their IndexedDB is not the app's.
const pageCode = await bundleForPage("bench/page/catalogueInPage.ts");
const benchPage = createServer((_req, res) => {
  res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
  res.end("<!doctype html><title>bench</title>");
});
await new Promise<void>((r) => benchPage.listen(0, "127.0.0.1", r));
const benchUrl = `http://127.0.0.1:${(benchPage.address() as AddressInfo).port}`;

/** Runs one of the in-page measurements on a fresh origin storage; the page gets the answer's address. */
async function inPage<K extends keyof CatalogueBench>(
  name: K,
  rate = 1,
): Promise<Awaited<ReturnType<CatalogueBench[K]>>> {
  const context = await browser.newContext(PHONE_VIEWPORT);
  const page: Page = await context.newPage();
  try {
    await page.goto(benchUrl);
    await page.addScriptTag({ content: pageCode });
    await slowDown(page, rate);
    return (await page.evaluate(
      ([method, url]) => {
        const bench = (
          window as Window & { catalogueBench?: Record<string, (url: string) => Promise<unknown>> }
        ).catalogueBench;
        if (!bench) throw new Error("the bench module did not load");
        return bench[method](url);
      },
      [name, catalogueUrl] as const,
    )) as Awaited<ReturnType<CatalogueBench[K]>>;
  } finally {
    await context.close();
  }
}

/** The JavaScript the page fetched before the splash picture showed, gzip-sized from the build's files. */
async function firstLoad(): Promise<{ files: string[]; gzip: number }> {
  const context = await browser.newContext(PHONE_VIEWPORT);
  const page = await context.newPage();
  // Taken as the splash is laid out: what loads after it (the next screens' code) would otherwise
  // count whenever the bench's own look came late.
  await page.addInitScript(() => {
    const w = window as Window & { __firstLoad?: string[] };
    new MutationObserver((_, observer) => {
      const splash = document.querySelector(".splash-picture");
      if (!splash || splash.getBoundingClientRect().width === 0) return;
      observer.disconnect();
      w.__firstLoad = performance
        .getEntriesByType("resource")
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith(".js"));
    }).observe(document, { subtree: true, childList: true });
  });
  try {
    await page.goto(appUrl);
    await page.locator(".splash-picture").waitFor({ state: "visible" });
    const files = await page
      .waitForFunction(() => (window as Window & { __firstLoad?: string[] }).__firstLoad)
      .then((handle) => handle.jsonValue() as Promise<string[]>);
    const gzip = files.reduce(
      (sum, path) => sum + gzipSync(readFileSync(`${DIST}${path}`), { level: 9 }).length,
      0,
    );
    return { files, gzip };
  } finally {
    await context.close();
  }
}

type Round = { b: number; f: number; w: number; unchanged: number; changed: number };

try {
  const load = await firstLoad();

  // Two installed apps: one that only ever sees the 64-game catalogue (B), one with 20,000 games.
  const small = await bench.installedApp();
  const large = await bench.installedApp();
  await bench.install(null);
  await laterStart(small, appUrl); // the first start: saves the 64 games
  await bench.install(catalogueA);
  await laterStart(large, appUrl); // the first start: saves the 20,000 games
  await laterStart(large, appUrl); // the first later start: not counted

  let current = catalogueA;
  /** Every floor and both starts back to back, at `rate` times slower CPU. */
  const round = async (rate: number): Promise<Round> => {
    await bench.install(null);
    const b = await laterStart(small, appUrl, rate);
    await bench.install(current);
    const unchanged = await laterStart(large, appUrl, rate);
    current = current === catalogueA ? catalogueB : catalogueA;
    await bench.install(current);
    const changed = await laterStart(large, appUrl, rate);
    return { b, unchanged, changed, f: await inPage("floorF", rate), w: await inPage("floorW", rate) };
  };
  // Each round measures every floor and both starts back to back, so that a machine whose speed
  // drifts during the run compares like with like; an aim's ratio is the median of the rounds'.
  const rounds: Round[] = [];
  const slowRounds: Round[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    rounds.push(await round(1));
    if (r < SLOW_ROUNDS) slowRounds.push(await round(SLOW));
  }
  await small.close();
  await large.close();

  const catalogue = await inPage("listsAgainstRead");
  const search = await inPage("search");

  const startAims = (label: string, of: (pick: (round: Round) => number) => number) => {
    const [B, F, W, U, C] = [
      of((r) => r.b),
      of((r) => r.f),
      of((r) => r.w),
      of((r) => r.unchanged),
      of((r) => r.changed),
    ];
    const aim1 = of((r) => (r.unchanged - r.b) / r.f);
    const aim2 = of((r) => (r.changed - r.b) / (r.f + r.w));
    print(
      `  ${label}floors: B (later start, 64 games) ${ms(B)}, F (fetch + parse) ${ms(F)}, W (bulk insert + export + write) ${ms(W)}`,
    );
    print(`  ${label}1. unchanged catalogue: ${ms(U)} = B + ${aim1.toFixed(2)} F (aim: within B + 1.2 F)`);
    print(
      `  ${label}2. changed catalogue:   ${ms(C)} = B + ${aim2.toFixed(2)} (F + W) (aim: within B + 1.3 (F + W))`,
    );
  };
  print(`start-up and catalogue, ${SIZE} games, Chromium, medians of ${ROUNDS} rounds:`);
  startAims("", (pick) => median(rounds.map(pick)));
  if (process.env.BENCH_ROUNDS) {
    for (const [i, r] of [...rounds, ...slowRounds].entries()) {
      print(
        `  round ${i + 1}${i >= ROUNDS ? ` (${SLOW}x slower)` : ""}: B ${ms(r.b)}, F ${ms(r.f)}, W ${ms(r.w)}, unchanged ${ms(r.unchanged)}, changed ${ms(r.changed)}`,
      );
    }
  }
  const lists = Object.entries(catalogue.lists);
  const worst = Math.max(...lists.map(([, t]) => t));
  print(`  3. list loads from memory against one read of the table (${ms(catalogue.read)}):`);
  for (const [name, t] of lists) print(`       ${name}: ${t.toFixed(2)} ms`);
  print(`     worst list load / table read: ${(worst / catalogue.read).toFixed(3)} (aim: within 0.05)`);
  print(
    `  4. search, ${search.searches} searches: naive ${(search.naive / search.searches).toFixed(1)} ms, indexed ${(search.indexed / search.searches).toFixed(2)} ms per search; ratio ${(search.naive / search.indexed).toFixed(0)}x (aim: at least 25x)`,
  );
  print(
    `  5. first load: ${(load.gzip / 1024).toFixed(1)} KB gzip of JavaScript in ${load.files.length} files before the splash shows (aim: at most 250 KB)`,
  );
  print(
    `phone aim 3: the start aims on a slow phone, CPU ${SLOW}x slower, medians of ${SLOW_ROUNDS} rounds:`,
  );
  startAims(`${SLOW}x slower: `, (pick) => median(slowRounds.map(pick)));
} finally {
  await bench.close();
  benchPage.close();
}
process.exit(0);
