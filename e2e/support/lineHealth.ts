import { expect, type Locator, type Page } from "@playwright/test";
import { accelerate, GAME, MOBILE, PING_SERVERS, screen } from "./accelerator";
import type { Services } from "./fixtures";
import { logInBySms } from "./login";
import { watchToasts } from "./overlayToasts";
import { addToMyGames, mainTab } from "./screens";
import { settle } from "./settle";

/**
 * The live line through changes of network and dead nodes, on the simulated phone steered with
 * its panel as a person does in `npm run dev`, with the page's clock standing still between the
 * journey's steps.
 */

type Counted = Window & { __inFlight: number };

/**
 * A player on the simulated phone with `PING_SERVERS` listed and the game in my games, logged in,
 * on my games; the page's clock installed, its toasts and its requests on their way counted.
 * `prefs` are the app's stored preferences at its first load.
 */
export async function simulatedRunner(page: Page, services: Services, prefs: Record<string, string> = {}) {
  await page.clock.install();
  await watchToasts(page);
  await services.control("accelerate", "pingServers", { servers: PING_SERVERS });
  await page.addInitScript(
    (stored) => {
      const w = window as unknown as Counted;
      w.__inFlight = 0;
      const fetchOf = window.fetch.bind(window);
      window.fetch = (...args: Parameters<typeof fetch>) => {
        w.__inFlight += 1;
        return fetchOf(...args).finally(() => (w.__inFlight -= 1));
      };
      if (sessionStorage.getItem("__prefs_done")) return;
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      sessionStorage.setItem("__prefs_done", "1");
    },
    { IsFirstLogin: "false", setting: "true", ...prefs },
  );
  await page.goto("/");
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await addToMyGames(page, GAME);
  await logInBySms(page, services, MOBILE);
  await mainTab(page, "我的游戏").click();
}

/** Accelerates the game and waits for the run to be up and measured once; the clock then stands. */
export async function acceleratedRun(page: Page): Promise<void> {
  await accelerate(page);
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  await expect(liveDelay(page)).toHaveText(/^\d+ ms$/);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Moves the standing clock on by `ms`, `stepMs` at a time, each step only once no request of the
 * page is on its way: a step past a request would fire its time-out before the answer came. Stops
 * early once `done` holds after a step; gives back the clock time moved.
 */
export async function runClock(
  page: Page,
  ms: number,
  done?: () => Promise<boolean>,
  stepMs = 1000,
): Promise<number> {
  let moved = 0;
  while (moved < ms) {
    await expect.poll(() => page.evaluate(() => (window as unknown as Counted).__inFlight)).toBe(0);
    const step = Math.min(stepMs, ms - moved);
    await page.clock.runFor(step);
    moved += step;
    if (done !== undefined && (await done())) break;
  }
  return moved;
}

/** Whether a locator shows now, for `runClock`'s `done`. */
export function shows(locator: Locator): () => Promise<boolean> {
  return () => locator.isVisible();
}

export function liveDelay(page: Page): Locator {
  return screen(page)
    .locator(".live-line-figure")
    .filter({ hasText: "实时延迟" })
    .locator(".live-line-value");
}

export function liveLoss(page: Page): Locator {
  return screen(page)
    .locator(".live-line-figure")
    .filter({ hasText: "实时丢包" })
    .locator(".live-line-value");
}

export function liveArea(page: Page): Locator {
  return screen(page).locator(".live-line");
}

/** The samples the live line's graph holds. */
export async function graphSamples(page: Page): Promise<number> {
  return Number(await liveArea(page).getByRole("img").getAttribute("data-samples"));
}

export const HINT = "当前线路波动，可切换节点";

/** The line in use as "当前线路：" names it. */
export async function lineName(page: Page): Promise<string> {
  const text = (await screen(page).locator(".accelerator-line-text").textContent()) ?? "";
  return text.replace("当前线路：", "");
}

/** The ping server domain of a stand-in node: 线路0N is server N's only node. */
export function domainOf(node: string): string {
  const server = PING_SERVERS.find((s) => node === `线路${String(s.Id).padStart(2, "0")}`);
  if (!server) throw new Error(`no ping server for ${node}`);
  return server.Domain;
}

// ---- the simulated phone's panel ----

function panel(page: Page): Locator {
  return page.getByRole("complementary", { name: "Simulated phone" });
}

function simHandle(page: Page): Locator {
  return page.getByRole("button", { name: "SIM", exact: true });
}

/** Opens the drawer on the Network section, steers it, and closes the drawer again to watch the app. */
export async function steerNetwork(page: Page, steer: (network: Locator) => Promise<void>): Promise<void> {
  if ((await simHandle(page).getAttribute("aria-expanded")) !== "true") await simHandle(page).click();
  await panel(page).getByRole("tab", { name: "Network", exact: true }).click();
  const network = panel(page).getByRole("tabpanel", { name: "Network" });
  await expect(network).toBeVisible();
  await steer(network);
  await simHandle(page).click();
  await expect(panel(page).getByRole("tablist")).toBeHidden();
}

/** A preset of the Network section ("Wi-Fi", "4G", "3G", "Lossy", "Offline"). */
export function choosePreset(page: Page, preset: string): Promise<void> {
  return steerNetwork(page, async (network) => {
    await network.getByRole("radio", { name: preset }).check();
    await expect(network.getByRole("radio", { name: preset })).toBeChecked();
  });
}

/** How the phone answers a probed domain: "normal", "fail", "slow" or "never". */
export function setDomainMode(page: Page, domain: string, mode: string): Promise<void> {
  return steerNetwork(page, async (network) => {
    await network.getByLabel(`${domain} mode`).selectOption(mode);
    await expect(network.getByLabel(`${domain} mode`)).toHaveValue(mode);
  });
}

// ---- the app's screens ----

/** 我的 → 设置 → "线路异常时自动切换节点" on, then back to my games. */
export async function turnOnAutoSwitch(page: Page): Promise<Locator> {
  await mainTab(page, "我的").click();
  await page.getByRole("button", { name: "设置" }).click();
  const toggle = page.getByRole("switch", { name: "线路异常时自动切换节点" });
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  return toggle;
}

/** Back from a screen opened over the main page, by its title bar. */
export async function backByTitleBar(page: Page): Promise<void> {
  await settle(page);
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
}

/** "停止加速", then "确认": the run ends and the screen closes. */
export async function stopRun(page: Page): Promise<void> {
  await page.clock.resume();
  await screen(page).getByRole("button", { name: "停止加速" }).click();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page).toHaveURL(/\/home\?index=1$/);
}

/** 我的 → 问题反馈 → 加速记录 → the newest run. */
export async function openNewestRecord(page: Page): Promise<void> {
  await mainTab(page, "我的").click();
  await page.getByRole("button", { name: "问题反馈" }).click();
  await page.getByRole("button", { name: "加速记录" }).click();
  await expect(page.getByRole("heading", { name: "加速记录" }).filter({ visible: true })).toBeVisible();
  await page.locator(".run-row").filter({ visible: true }).first().click();
  await expect(page.getByRole("heading", { name: "全程延迟" }).filter({ visible: true })).toBeVisible();
}

/** The lines of the run's "网络与线路事件", without their times. */
export async function recordEvents(page: Page): Promise<string[]> {
  const section = page
    .locator(".run-detail")
    .filter({ visible: true })
    .getByRole("region", { name: "网络与线路事件" });
  const items = await section.getByRole("listitem").allTextContents();
  return items.map((text) => text.replace(/^\d\d:\d\d:\d\d/, ""));
}

/** A figure of the run's detail ("丢包率", "结束方式", …). */
export function recordFigure(page: Page, name: string): Locator {
  return page.locator(".run-figure").filter({ visible: true, hasText: name }).locator("dd");
}
