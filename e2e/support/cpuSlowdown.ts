import type { Page } from "@playwright/test";

/**
 * How many times slower than this machine the journeys run the page's CPU (`E2E_CPU_SLOWDOWN`,
 * 1 when unset). A phone is slower than a desktop: a race that only shows under load is a race
 * a player meets, and this brings it out on purpose.
 */
export const CPU_SLOWDOWN = readSlowdown(process.env.E2E_CPU_SLOWDOWN);

function readSlowdown(raw: string | undefined): number {
  if (raw === undefined || raw === "") return 1;
  const rate = Number(raw);
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`E2E_CPU_SLOWDOWN must be a number of at least 1, not "${raw}"`);
  }
  return rate;
}

/** A time-out for work the page does, scaled with the slowdown. */
export function scaled(ms: number): number {
  return Math.round(ms * CPU_SLOWDOWN);
}

/** Slows the page's CPU through the DevTools protocol; nothing when there is no slowdown. */
export async function slowDown(page: Page): Promise<void> {
  if (CPU_SLOWDOWN === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}
