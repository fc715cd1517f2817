import type { Locator, Page } from "@playwright/test";

/** The centre of an element on the screen. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the element is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's fling on `target`: a quick swipe that moves the content `distance` pixels up (down
 * when negative) under the finger, lifted while still moving, so that the list coasts on as a
 * phone's does.
 */
export async function fling(page: Page, target: Locator, distance: number): Promise<void> {
  const { x, y } = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  const reach = Math.sign(distance) * Math.min(Math.abs(distance), 240);
  // The moves' own times set the finger's speed (some 10,000 pixels a second), whatever the
  // messages' round trips take.
  const start = Date.now() / 1000;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number, ms: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: at }],
      timestamp: start + ms / 1000,
    });
  try {
    const from = y + reach / 2;
    const steps = 12;
    await touch("touchStart", from, 0);
    for (let i = 1; i <= steps; i++) await touch("touchMove", from - (reach * i) / steps, i * 2);
    await touch("touchEnd", from - reach, steps * 2);
  } finally {
    await cdp.detach();
  }
}

/** A finger dragged across `target` by `dx` pixels sideways, in small steps, then lifted. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const { x, y } = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: at, y }] });
  try {
    const from = x + dx / -2;
    await touch("touchStart", from);
    const steps = 12;
    for (let i = 1; i <= steps; i++) await touch("touchMove", from + (dx * i) / steps);
    await touch("touchEnd", from + dx);
  } finally {
    await cdp.detach();
  }
}
