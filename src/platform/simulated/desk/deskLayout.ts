import type { ScreenSize } from "./screenSizes";

/** Space around the phone on the desk, in CSS pixels. */
export const DESK_MARGIN = 10;

/** The panel's width beside the phone: two fifths of the window, within bounds. */
export function panelWidth(windowWidth: number): number {
  return Math.round(Math.min(520, Math.max(320, windowWidth * 0.4)));
}

/**
 * How much the phone is scaled to fit beside the panel: never up (a phone stays its size), down
 * as a whole when the window is too low or too narrow for it.
 */
export function phoneScale(window: ScreenSize, screen: ScreenSize): number {
  const width = window.width - panelWidth(window.width) - 2 * DESK_MARGIN;
  const height = window.height - 2 * DESK_MARGIN;
  return Math.max(0.1, Math.min(1, width / screen.width, height / screen.height));
}
