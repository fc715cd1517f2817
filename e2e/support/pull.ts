import type { Locator, Page } from "@playwright/test";
import { settle } from "./settle";

/** The line each refresh started by a pull writes to the page's console (see `watchPulls`). */
export const PULLED = "e2e: pulled to refresh";

/** Writes `PULLED` to the console whenever a list's pull-to-refresh fires; call before the page opens. */
export async function watchPulls(page: Page): Promise<void> {
  await page.addInitScript((line) => {
    document.addEventListener("ionRefresh", () => console.log(line), true);
  }, PULLED);
}

/** The console lines written since the last pull. */
export function sinceLastPull(lines: readonly string[]): string[] {
  return lines.slice(lines.lastIndexOf(PULLED) + 1);
}

/** How far and how fast a person pulls a list down to refresh it. */
const PULL = { distance: 200, durationMs: 250, moves: 15 };

/**
 * Pulls a list down as a finger does: once the screen is at rest, touch down on `row`, move down
 * about 200 px over a quarter of a second, and let go. Chromium's own touch input (CDP), so the
 * gesture goes through the same events a phone's web view delivers.
 */
export async function pullDown(page: Page, row: Locator): Promise<void> {
  await settle(page);
  const box = await row.boundingBox();
  if (!box) throw new Error("the row to pull is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number | null) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: at === null ? [] : [{ x, y: at }] });
  try {
    await touch("touchStart", y);
    for (let i = 1; i <= PULL.moves; i++) {
      await page.waitForTimeout(PULL.durationMs / PULL.moves);
      await touch("touchMove", y + (PULL.distance * i) / PULL.moves);
    }
    await touch("touchEnd", null);
  } finally {
    await cdp.detach();
  }
}
