import type { Page } from "@playwright/test";

/**
 * Holds the page's requests for a screen's code (the chunk named after the screen) until released,
 * as a slow phone would be still loading it: the screen opening it stays on view meanwhile.
 */
export async function holdCode(
  page: Page,
  chunk: string,
): Promise<{ asked: Promise<void>; release(): void }> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => undefined as void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(`**/assets/${chunk}-*.js`, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { asked: wasAsked, release };
}

/**
 * Serves a screen's code `ms` after the page asked for it, as a slow network would: longer than
 * Ionic's outlet waits for a page before it gives the screen below up.
 */
export async function slowCode(page: Page, chunk: string, ms: number): Promise<void> {
  await page.route(`**/assets/${chunk}-*.js`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}
