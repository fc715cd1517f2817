import { expect, type Page } from "@playwright/test";

/**
 * Waits until nothing on the page is still moving (a sliding screen, a prompt scaling in), so
 * that colours and layout are measured at rest. Endless animations (spinners) are left running.
 * Ionic takes the taps from both screens while it slides one over the other, and may load the
 * slide's code first, so the page must also be still on two looks in a row. A screen that is in
 * the page but not yet shown (`ion-page-invisible`: its slide has not begun, which on a busy
 * machine can be a while after it rendered) is still on its way too.
 */
export async function settle(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(
      () =>
        document.querySelector('.ion-page[style*="pointer-events: none"]') !== null ||
        document.querySelector("ion-router-outlet > .ion-page-invisible:not(.ion-page-hidden)") !== null ||
        document
          .getAnimations()
          .some((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity),
    );
  let stillBefore = false;
  await expect
    .poll(
      async () => {
        const still = !(await moving());
        const settled = still && stillBefore;
        stillBefore = still;
        return settled;
      },
      { intervals: [100] },
    )
    .toBe(true);
}
