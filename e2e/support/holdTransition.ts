import type { Page } from "@playwright/test";

/**
 * Holds the next slide between two screens before it starts, as a phone too busy to run it would
 * (the router outlet's `commit`, which Ionic's stack calls for each slide, waits for `release`).
 */
export async function holdNextTransition(page: Page): Promise<{ release(): Promise<void> }> {
  await page.evaluate(() => {
    type Outlet = HTMLElement & { commit(...args: unknown[]): Promise<boolean> };
    const outlet = document.querySelector("ion-router-outlet") as Outlet;
    const commit = outlet.commit.bind(outlet);
    const w = window as unknown as { __releaseTransition?: () => void };
    outlet.commit = async (...args: unknown[]) => {
      outlet.commit = commit;
      await new Promise<void>((resolve) => (w.__releaseTransition = resolve));
      return commit(...args);
    };
  });
  return {
    async release() {
      await page.waitForFunction(() => "__releaseTransition" in window);
      await page.evaluate(() =>
        (window as unknown as { __releaseTransition: () => void }).__releaseTransition(),
      );
    },
  };
}
