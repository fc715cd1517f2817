import type { ScreenPicker } from "../panel/section";

/**
 * What the desk (the top page) offers the phone in its frame: where to draw the panel, the phone's
 * size, and a fresh start of the app. The frame finds it on its parent window.
 */
export interface DeskHost {
  panelRoot: HTMLElement;
  screen: ScreenPicker;
  restartApp(clearData: boolean): void;
}

declare global {
  interface Window {
    tamloSimDesk?: DeskHost;
  }
}

/** The desk this page is the phone of, if any. */
export function deskOfThisFrame(): DeskHost | null {
  if (window.parent === window) return null;
  try {
    return window.parent.tamloSimDesk ?? null;
  } catch {
    // A parent of another origin: not a desk.
    return null;
  }
}
