/**
 * What the Chromium benches share: the stand-ins, a production build of the app pointed at them
 * and served, the system Chromium at the phone viewport, installed apps with the scripted phone,
 * and the CPU slowdown of the DevTools protocol.
 */
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { build } from "vite";
import { startDevkit, type Devkit } from "../../devkit/server";
import type { CatalogueGame } from "../../devkit/seed/games";
import { phoneScripts } from "../../e2e/support/phone";
import { serveBuild } from "../../e2e/support/staticServer";
import { findChromium } from "../../scripts/findChromium";

export const PHONE_VIEWPORT = {
  viewport: { width: 360, height: 780 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ms = (n: number) => `${n.toFixed(0)} ms`;

export interface AppInChromium {
  devkit: Devkit;
  browser: Browser;
  appUrl: string;
  /** The catalogue answer's address. */
  catalogueUrl: string;
  /** Serves `games` from now on; null puts back the seeded 64. */
  install(games: CatalogueGame[] | null): Promise<void>;
  /** A context whose storage is an installed app's: consent given, not the first start. */
  installedApp(): Promise<BrowserContext>;
  close(): Promise<void>;
}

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

/**
 * Starts the stand-ins (`DEVKIT_PORT_BASE`, free ports when unset), builds the app into `dist`
 * pointed at them, serves it (`APP_PORT`) and launches Chromium.
 */
export async function startAppInChromium(dist: string): Promise<AppInChromium> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error("no Chromium found: install Debian's package `chromium` or set CHROMIUM_PATH");
  }
  const devkit = await startDevkit({ portBase: Number(process.env.DEVKIT_PORT_BASE ?? 0), quiet: true });
  Object.assign(process.env, devkit.env);
  const accelerateRoot = devkit.bases.accelerate.replace(/\/v1$/, "");
  const outDir = resolve(dist);
  await build({ root: resolve("."), logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const app = await serveBuild(outDir, Number(process.env.APP_PORT ?? 0));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
    ],
  });
  return {
    devkit,
    browser,
    appUrl: `http://127.0.0.1:${(app.address() as AddressInfo).port}`,
    catalogueUrl: `${devkit.bases.accelerate}/game/mobile_game_list`,
    async install(games) {
      const url = `${accelerateRoot}/__control/${games ? "catalogue" : "reset"}`;
      const res = await fetch(url, { method: "POST", body: games ? JSON.stringify({ games }) : undefined });
      if (!res.ok) throw new Error(`${url}: ${res.status}`);
    },
    async installedApp() {
      const context = await browser.newContext(PHONE_VIEWPORT);
      // tsx compiles the benches with esbuild's keepNames, whose `__name` helper the functions
      // handed to the page still call; the page gets a stand-in for it.
      await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
      const scenario = { prefs: { IsFirstLogin: "false", agree: "true" } };
      for (const script of phoneScripts) await context.addInitScript(script, scenario);
      await context.addInitScript(watchForHome);
      return context;
    },
    async close() {
      await browser.close();
      app.closeAllConnections();
      app.close();
      await devkit.close();
    },
  };
}

/**
 * Runs the page's main thread `rate` times slower (DevTools' CPU slowdown); 1 is full speed. The
 * session stays attached: the slowdown ends with it.
 */
export async function slowDown(page: Page, rate: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
const sessions = new WeakMap<Page, CDPSession>();

/** A new page of `context` at `rate` times slower CPU, opened at `url`: ms from navigation to "我的游戏". */
export async function openApp(
  context: BrowserContext,
  url: string,
  rate = 1,
): Promise<{ page: Page; home: number }> {
  const page = await context.newPage();
  await slowDown(page, rate);
  await page.goto(url);
  await page.waitForFunction(() => (window as Window & { __homeShownAt?: number }).__homeShownAt, null, {
    timeout: 120_000,
    polling: 100,
  });
  const home = await page.evaluate(
    () => (window as Window & { __homeShownAt?: number }).__homeShownAt ?? NaN,
  );
  return { page, home };
}

/** One later start in `context` (its storage is the installed app's): ms from navigation to "我的游戏". */
export async function laterStart(context: BrowserContext, url: string, rate = 1): Promise<number> {
  const { page, home } = await openApp(context, url, rate);
  await page.close();
  return home;
}
