/**
 * Start-up and the catalogue at scale, measured in Chromium (Playwright) against the stand-ins,
 * with every floor measured in the same run and the same browser:
 *   B  a later start to "我的游戏" of this build with the 64-game catalogue (the fixed start cost);
 *   F  fetching and parsing the 20,000-game answer in the page;
 *   W  one prepared bulk insert of those rows into an empty table, one export, one IndexedDB write.
 * Aims: 1. unchanged 20,000-game catalogue within B + 1.2 F; 2. changed within B + 1.3 (F + W);
 * 3. a list load within 0.05 of one read of the table; 4. search at least 25 times the naive
 * form; 5. the JavaScript fetched before the first screen shows at most 250 KB gzip.
 * Figures are medians over rounds; absolute times depend on the machine.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { build } from "vite";
import { startDevkit } from "../devkit/server";
import { generateGames, type CatalogueGame } from "../devkit/seed/games";
import { bundleForPage } from "../e2e/support/pageModules/bundle";
import { phoneScripts } from "../e2e/support/phone";
import { serveBuild } from "../e2e/support/staticServer";
import { findChromium } from "../scripts/findChromium";
import type { CatalogueBench } from "./page/catalogueInPage";

const SIZE = 20_000;
const ROUNDS = 9;
const DIST = resolve(".e2e-tmp/bench-dist");
const print = console.log.bind(console);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`;

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error("startup bench: no Chromium found: install Debian's package `chromium` or set CHROMIUM_PATH");
  process.exit(1);
}
const portBase = Number(process.env.DEVKIT_PORT_BASE ?? 0);
const devkit = await startDevkit({ portBase, quiet: true });
Object.assign(process.env, devkit.env);
const accelerateRoot = devkit.bases.accelerate.replace(/\/v1$/, "");
const catalogueUrl = `${devkit.bases.accelerate}/game/mobile_game_list`;

async function install(games: CatalogueGame[] | null): Promise<void> {
  const url = `${accelerateRoot}/__control/${games ? "catalogue" : "reset"}`;
  const res = await fetch(url, { method: "POST", body: games ? JSON.stringify({ games }) : undefined });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
}

const bases = { accelerate: devkit.bases.accelerate, website: devkit.bases.website };
const catalogueA = generateGames(SIZE, bases);
// The same games with one name changed: a changed answer, the favourites' ids all still there.
const catalogueB = catalogueA.map((g, i) => (i === 777 ? { ...g, GameName: `${g.GameName}新` } : g));

await build({ root: resolve("."), logLevel: "warn", build: { outDir: DIST, emptyOutDir: true } });
const app = await serveBuild(DIST, Number(process.env.APP_PORT ?? 0));
const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
// The in-page measurements run on an origin of their own, so their IndexedDB is not the app's.
const pageCode = await bundleForPage("bench/page/catalogueInPage.ts");
const benchPage = createServer((_req, res) => {
  res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
  res.end("<!doctype html><title>bench</title>");
});
await new Promise<void>((r) => benchPage.listen(0, "127.0.0.1", r));
const benchUrl = `http://127.0.0.1:${(benchPage.address() as AddressInfo).port}`;

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
const contextOptions = { viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, isMobile: true };

/** Sets `__homeShownAt` on the first frame where the main page shows the selected "我的游戏" tab. */
function watchForHome(): void {
  const w = window as Window & { __homeShownAt?: number };
  const tick = () => {
    const page = document.querySelector(".main-page:not(.ion-page-invisible)");
    const tab = page?.querySelector('.main-nav [role="tab"][aria-selected="true"]');
    if (tab?.textContent?.includes("我的游戏") && tab.getBoundingClientRect().width > 0) {
      w.__homeShownAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One later start in `context` (its storage is the installed app's): ms from navigation to "我的游戏". */
async function laterStart(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as Window & { __homeShownAt?: number }).__homeShownAt, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => (window as Window & { __homeShownAt?: number }).__homeShownAt ?? NaN);
  } finally {
    await page.close();
  }
}

async function installedApp(): Promise<BrowserContext> {
  const context = await browser.newContext(contextOptions);
  // tsx compiles this file with esbuild's keepNames, whose `__name` helper the functions handed to
  // the page still call; the page gets a stand-in for it.
  await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
  const scenario = { prefs: { IsFirstLogin: "false", agree: "true" } };
  for (const script of phoneScripts) await context.addInitScript(script, scenario);
  await context.addInitScript(watchForHome);
  return context;
}

/** Runs one of the in-page measurements on a fresh origin storage; the page gets the answer's address. */
async function inPage<K extends keyof CatalogueBench>(
  name: K,
): Promise<Awaited<ReturnType<CatalogueBench[K]>>> {
  const context = await browser.newContext(contextOptions);
  const page: Page = await context.newPage();
  try {
    await page.goto(benchUrl);
    await page.addScriptTag({ content: pageCode });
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
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.locator(".splash-picture").waitFor({ state: "visible" });
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith(".js")),
    );
    const gzip = files.reduce(
      (sum, path) => sum + gzipSync(readFileSync(`${DIST}${path}`), { level: 9 }).length,
      0,
    );
    return { files, gzip };
  } finally {
    await context.close();
  }
}

try {
  const load = await firstLoad();

  // Two installed apps: one that only ever sees the 64-game catalogue (B), one with 20,000 games.
  const small = await installedApp();
  const large = await installedApp();
  await install(null);
  await laterStart(small); // the first start: saves the 64 games
  await install(catalogueA);
  await laterStart(large); // the first start: saves the 20,000 games
  await laterStart(large); // the first later start: not counted

  // Each round measures every floor and both starts back to back, so that a machine whose speed
  // drifts during the run compares like with like; an aim's ratio is the median of the rounds'.
  type Round = { b: number; f: number; w: number; unchanged: number; changed: number };
  const rounds: Round[] = [];
  let current = catalogueA;
  for (let r = 0; r < ROUNDS; r++) {
    await install(null);
    const b = await laterStart(small);
    await install(current);
    const unchanged = await laterStart(large);
    current = current === catalogueA ? catalogueB : catalogueA;
    await install(current);
    const changed = await laterStart(large);
    rounds.push({ b, unchanged, changed, f: await inPage("floorF"), w: await inPage("floorW") });
  }
  await small.close();
  await large.close();

  const catalogue = await inPage("listsAgainstRead");
  const search = await inPage("search");

  const of = (pick: (round: Round) => number) => median(rounds.map(pick));
  const [B, F, W, U, C] = [
    of((r) => r.b),
    of((r) => r.f),
    of((r) => r.w),
    of((r) => r.unchanged),
    of((r) => r.changed),
  ];
  const aim1 = of((r) => (r.unchanged - r.b) / r.f);
  const aim2 = of((r) => (r.changed - r.b) / (r.f + r.w));
  print(`start-up and catalogue, ${SIZE} games, Chromium, medians of ${ROUNDS} rounds:`);
  print(
    `  floors: B (later start, 64 games) ${ms(B)}, F (fetch + parse) ${ms(F)}, W (bulk insert + export + write) ${ms(W)}`,
  );
  if (process.env.BENCH_ROUNDS) {
    for (const [i, r] of rounds.entries()) {
      print(
        `  round ${i + 1}: B ${ms(r.b)}, F ${ms(r.f)}, W ${ms(r.w)}, unchanged ${ms(r.unchanged)}, changed ${ms(r.changed)}`,
      );
    }
  }
  print(`  1. unchanged catalogue: ${ms(U)} = B + ${aim1.toFixed(2)} F (aim: within B + 1.2 F)`);
  print(`  2. changed catalogue:   ${ms(C)} = B + ${aim2.toFixed(2)} (F + W) (aim: within B + 1.3 (F + W))`);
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
} finally {
  await browser.close();
  app.closeAllConnections();
  app.close();
  benchPage.close();
  await devkit.close();
}
process.exit(0);
