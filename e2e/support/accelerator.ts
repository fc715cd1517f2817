import { expect, type Locator, type Page } from "@playwright/test";
import type { AppDriver, Services } from "./fixtures";
import { logInBySms } from "./login";
import { watchToasts } from "./overlayToasts";
import type { PhoneScenario } from "./phone";
import { addToMyGames, gameRow as row, mainTab } from "./screens";

/** A ping server as the stand-in lists it. */
export interface PingServerSeed {
  Id: number;
  Domain: string;
  DelayTimer: number;
}

/** How the scripted phone answers a domain: a delay in ms, -1 for a failed probe, or never. */
export type PingAnswer = number | "never";

export const GAME = "橘猫远征队";
export const OTHER_GAME = "橘猫农场记";
export const MOBILE = "13900001234";

/** Three ping servers, one node each: 线路01 (华南区), 线路02 (华东区), 线路03 (华北区). */
export const PING_SERVERS: PingServerSeed[] = [
  { Id: 1, Domain: "gz.ping.test", DelayTimer: 10 },
  { Id: 2, Domain: "sh.ping.test", DelayTimer: 5 },
  { Id: 3, Domain: "bj.ping.test", DelayTimer: 8 },
];
/** Measured by the phone: totals 30, 65 and 43 ms, so 线路01 is the recommended line. */
export const PING_DELAYS: Record<string, PingAnswer> = {
  "gz.ping.test": 20,
  "sh.ping.test": 60,
  "bj.ping.test": 35,
};

export { addToMyGames, row, mainTab };

export function screen(page: Page): Locator {
  return page.locator(".accelerator-page");
}

/** "游戏延迟" and "丢包率"; the live line below them has figures of the same form. */
export function figures(page: Page): Locator {
  return screen(page).locator(".accelerator-figures");
}

/**
 * A logged-in player with the games in my games, on my games, the page's clock installed: the
 * stand-in lists `servers` (one node each) and the scripted phone answers `delays`.
 */
export async function loggedInPlayer(
  app: AppDriver,
  page: Page,
  services: Services,
  options: {
    servers: PingServerSeed[];
    delays: Record<string, PingAnswer>;
    scenario?: PhoneScenario;
    games?: string[];
  },
): Promise<void> {
  const { scenario = {}, games = [GAME] } = options;
  await page.clock.install();
  await watchToasts(page);
  await services.control("accelerate", "pingServers", { servers: options.servers });
  await app.open("/", {
    ...scenario,
    prefs: { IsFirstLogin: "false", ...scenario.prefs },
    flags: { pingDelays: { ...options.delays }, ...scenario.flags },
  });
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  for (const name of games) await addToMyGames(page, name);
  await logInBySms(page, services, MOBILE);
  await mainTab(page, "我的游戏").click();
  await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts.length = 0));
}

/**
 * A player on the simulated phone (no scripted phone, as in `npm run dev`) with `PING_SERVERS` listed:
 * the mobile-data setting on, the games in my games, logged in, on my games.
 */
export async function simulatedPlayerWithGame(page: Page, services: Services, games = [GAME]): Promise<void> {
  await page.clock.install();
  await services.control("accelerate", "pingServers", { servers: PING_SERVERS });
  await page.addInitScript(() => {
    if (sessionStorage.getItem("__prefs_done")) return;
    localStorage.setItem("CapacitorStorage.IsFirstLogin", "false");
    localStorage.setItem("CapacitorStorage.setting", "true");
    sessionStorage.setItem("__prefs_done", "1");
  });
  await page.goto("/");
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  for (const name of games) await addToMyGames(page, name);
  await logInBySms(page, services, MOBILE);
  await mainTab(page, "我的游戏").click();
}

export async function accelerate(page: Page, name = GAME): Promise<void> {
  await row(page, name).getByRole("button", { name: "一键加速" }).click();
  await expect(screen(page).getByText("游戏加速")).toBeVisible();
}

/** How the scripted phone answers these domains from now on (it reads the scenario at each probe). */
export async function answerPings(page: Page, answers: Record<string, PingAnswer>): Promise<void> {
  await page.evaluate((given) => {
    const flags = (window as unknown as { __phone: { config: { flags: Record<string, unknown> } } }).__phone
      .config.flags;
    Object.assign(flags.pingDelays as Record<string, unknown>, given);
  }, answers);
}

/** Stops the page's clock a moment from now; `page.clock.runFor` then moves it. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** "实时延迟" or "实时丢包" of the live line. */
export function liveFigure(page: Page, label: "实时延迟" | "实时丢包"): Locator {
  return screen(page).locator(".live-line-figure").filter({ hasText: label }).locator(".live-line-value");
}

/** The live line's graph, by its role. */
export function lineGraph(page: Page): Locator {
  return screen(page).locator(".live-line").getByRole("img");
}

export async function graphSamples(page: Page): Promise<number> {
  return Number(await lineGraph(page).getAttribute("data-samples"));
}

/** Moves the standing clock on until the graph holds `n` samples (the phase of the probes varies by run). */
export async function runToSamples(page: Page, n: number): Promise<void> {
  // Probes are 5 s apart: a step of 500 ms never passes two samples.
  for (let step = 0; step < 100 && (await graphSamples(page)) < n; step += 1) await page.clock.runFor(500);
  expect(await graphSamples(page)).toBe(n);
}

/** What the accelerator screen on view shows of its run: the line, "游戏延迟" and "丢包率", the time, the live line. */
export interface DrawnFigures {
  line: string;
  figures: string;
  time: string;
  live: string;
  ring: boolean;
}

export interface FigureTimeline {
  /** Every change of what the screen on view showed, in order (a repeat is not a change). */
  drawn: DrawnFigures[];
  /** The index in `drawn` of what was shown when the run was ended; -1 before that. */
  atEnd: number;
}

/**
 * Records, in the page, every change of the accelerator screen's figures from now on, as the page
 * draws them, while a screen is on view (sliding out included). The end is marked by a tap on
 * "确认" (the leave prompt's), or by `endRunInPage`.
 */
export async function watchFigures(page: Page): Promise<void> {
  await page.evaluate(() => {
    const timeline = { drawn: [] as unknown[], atEnd: -1 };
    const read = () => {
      const screen = document.querySelector(".accelerator-page:not(.ion-page-hidden)");
      if (!screen) return null;
      const text = (selector: string) =>
        Array.from(screen.querySelectorAll(selector), (e) => e.textContent ?? "").join("|");
      return {
        line: text(".accelerator-line-text"),
        figures: text(".accelerator-figure-value"),
        time: text(".accelerator-time"),
        live: text(".live-line-value"),
        ring: screen.querySelector(".accelerator-ring") !== null,
      };
    };
    const take = () => {
      const now = read();
      const last = timeline.drawn[timeline.drawn.length - 1];
      if (now && JSON.stringify(now) !== JSON.stringify(last)) timeline.drawn.push(now);
    };
    const markEnd = () => {
      take();
      timeline.atEnd = timeline.drawn.length - 1;
    };
    new MutationObserver(take).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["class"],
    });
    // Capturing, so the mark is taken before the prompt's handler runs.
    document.addEventListener(
      "click",
      (event) => {
        const button = (event.target as Element | null)?.closest("button");
        if (button?.textContent?.trim() === "确认") markEnd();
      },
      true,
    );
    Object.assign(window, { __figures: timeline, __markFiguresEnd: markEnd });
    take();
  });
}

/** Marks the end in the page and, in the same task, has the phone report the running tunnel failed. */
export async function failTunnelInPage(page: Page, msg: string): Promise<void> {
  await page.evaluate((text) => {
    const w = window as unknown as {
      __markFiguresEnd(): void;
      __phone: { callApp(c: string, m: string, a: unknown): Promise<unknown> };
    };
    w.__markFiguresEnd();
    void w.__phone.callApp("tamlo_accelerator_plugin", "acceleratorResult", { code: 0, msg: text });
  }, msg);
}

export function figureTimeline(page: Page): Promise<FigureTimeline> {
  return page.evaluate(() => (window as unknown as { __figures: FigureTimeline }).__figures);
}
