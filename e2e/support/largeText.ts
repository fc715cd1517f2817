import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test as base } from "./fixtures";
import { settle } from "./settle";
import { textLayoutProblems } from "./textLayout";

/**
 * Chromium's largest minimum font size (its settings offer up to 24): the stand-in for the
 * largest text size a phone offers, since Android's web view scales text by its font scale.
 */
export const LARGEST_MINIMUM_FONT_SIZE = 24;

/** The journeys' browser, with every text at least the largest minimum size (a profile setting). */
export const largeTextTest = base.extend({
  context: async (
    { playwright, launchOptions, viewport, deviceScaleFactor, isMobile, hasTouch, locale, baseURL },
    use,
  ) => {
    const profile = mkdtempSync(join(tmpdir(), "tamlo-text-size-"));
    mkdirSync(join(profile, "Default"));
    writeFileSync(
      join(profile, "Default", "Preferences"),
      JSON.stringify({
        webkit: {
          webprefs: {
            minimum_font_size: LARGEST_MINIMUM_FONT_SIZE,
            minimum_logical_font_size: LARGEST_MINIMUM_FONT_SIZE,
          },
        },
      }),
    );
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      baseURL,
    });
    await use(context);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  },
});

/**
 * Screenshots the screen at rest as `<what>.png` in the test's output, then checks its texts (those
 * of the element `within` selects, when given).
 */
export async function expectReadable(page: Page, what: string, within?: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: largeTextTest.info().outputPath(`${what}.png`) });
  expect.soft(await textLayoutProblems(page, within), `texts of ${what} at the largest size`).toEqual([]);
}
