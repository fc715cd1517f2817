import type { Page } from "@playwright/test";

/** A frame in which no screen was painted, with what the router's outlet held then. */
export interface BlankFrame {
  at: number;
  pages: string[];
}

interface FrameWatch {
  start(): void;
  stop(): BlankFrame[];
}

/**
 * Watches every animation frame between `start` and `stop` for one in which no screen is
 * painted: every page of the router's outlet hidden, invisible, transparent or out of the
 * viewport. A frame counts as blank when the outlet is blank as the frame begins and still
 * after it was drawn, so a page that a frame's own callbacks show is not taken for a gap.
 */
export async function installFrameWatch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pages = () =>
      Array.from(document.querySelectorAll("ion-router-outlet > .ion-page")) as HTMLElement[];
    const painted = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) < 0.01)
        return false;
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight
      );
    };
    const blank = () => !pages().some(painted);
    let watching = false;
    let blanks: { at: number; pages: string[] }[] = [];
    const frame = () => {
      if (!watching) return;
      if (blank()) {
        const at = Math.round(performance.now());
        // After the frame was drawn: a task queued now runs once its rendering is done.
        setTimeout(() => {
          if (blank()) blanks.push({ at, pages: pages().map((p) => p.className) });
        }, 0);
      }
      requestAnimationFrame(frame);
    };
    const watch: FrameWatch = {
      start() {
        blanks = [];
        watching = true;
        requestAnimationFrame(frame);
      },
      stop() {
        watching = false;
        return blanks;
      },
    };
    (window as unknown as { __frames: FrameWatch }).__frames = watch;
  });
}

export async function startFrameWatch(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __frames: FrameWatch }).__frames.start());
}

/** The blank frames since `startFrameWatch`. */
export async function stopFrameWatch(page: Page): Promise<BlankFrame[]> {
  return page.evaluate(() => (window as unknown as { __frames: FrameWatch }).__frames.stop());
}

/**
 * The router's pages as they rest: each page's classes and whether it is hidden from view and
 * from assistive technology.
 */
export async function outletPages(
  page: Page,
): Promise<{ className: string; shown: boolean; ariaHidden: boolean }[]> {
  return page.evaluate(() =>
    (Array.from(document.querySelectorAll("ion-router-outlet > .ion-page")) as HTMLElement[]).map((el) => ({
      className: el.className,
      shown: getComputedStyle(el).display !== "none",
      ariaHidden: el.getAttribute("aria-hidden") === "true",
    })),
  );
}
