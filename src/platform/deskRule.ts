/** Below this window width the app fills the window; from it on a browser window is a desk. */
export const DESK_MIN_WIDTH = 720;

/** What decides where the simulated phone shows the app. */
export interface DeskFacts {
  /** A harness, a device or the phone build brings its own phone: no simulated one, no desk. */
  simulatedPhone: boolean;
  /** The page is the window's own document, not a frame. */
  topWindow: boolean;
  /** The window's width in CSS pixels. */
  width: number;
}

/**
 * Whether the page becomes the desk (the app in a phone-sized frame, the panel beside it) instead
 * of running the app: only in a wide top window with the simulated phone. The frame itself runs
 * the app, so it never becomes a desk again.
 */
export function wantsDesk(facts: DeskFacts): boolean {
  return facts.simulatedPhone && facts.topWindow && facts.width >= DESK_MIN_WIDTH;
}

/** The facts of a window. */
export function deskFactsOf(win: Window, simulatedPhone: boolean): DeskFacts {
  return { simulatedPhone, topWindow: win.top === win, width: win.innerWidth };
}
