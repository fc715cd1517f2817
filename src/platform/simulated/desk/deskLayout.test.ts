/*
 * Checks the desk's arithmetic on its own, without a page: the phone's scale and the panel's width
 * for given window sizes.
 */
import { describe, expect, it } from "vitest";
import { phoneScale, panelWidth } from "./deskLayout";

describe("the phone on the desk", () => {
  // In the 1280 × 800 window with the 412 × 915 screen, 748 px of width would fit the phone
  // unscaled, but only 780 px of height remain, so height decides.
  it.each([
    [{ width: 1280, height: 800 }, { width: 360, height: 780 }, 1],
    [{ width: 1920, height: 1080 }, { width: 412, height: 915 }, 1],
    [{ width: 1280, height: 600 }, { width: 360, height: 780 }, 580 / 780],
    [{ width: 1280, height: 800 }, { width: 412, height: 915 }, 780 / 915],
    [{ width: 720, height: 1000 }, { width: 412, height: 915 }, (720 - 320 - 20) / 412],
  ])("in a %j window shows a %j screen at %d", (window, screen, scale) => {
    expect(phoneScale(window, screen)).toBeCloseTo(scale, 6);
    expect(screen.width * phoneScale(window, screen) + panelWidth(window.width)).toBeLessThanOrEqual(
      window.width,
    );
  });

  // Two fifths of 720 is 288, raised to 320; of 2560 it is 1024, cut to 520.
  it.each([
    [720, 320],
    [1280, 512],
    [2560, 520],
  ])("a %d px window gives the panel %d px", (width, panel) => {
    expect(panelWidth(width)).toBe(panel);
  });
});
