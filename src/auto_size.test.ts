/*
 * Checks the design-size arithmetic on sizes passed in rather than read from a window. The design
 * values are shared module state, which the last case changes, so they are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AutoSize, AutoSizeConfig, documentZoom, runAutoSizeApp } from "./auto_size";

afterEach(() => {
  AutoSizeConfig._designWidth = 360;
  AutoSizeConfig._designHeight = 640;
});

describe("AutoSize", () => {
  it.each([
    [1080, 2340, 3, 360, 780],
    [1440, 3120, 4, 360, 780],
    [2340, 1080, 3, 780, 360],
    [1080, 1080, 3, 360, 360],
  ])("%ix%i has ratio %d and logical size %ix%i", (width, height, ratio, w, h) => {
    expect(AutoSize.getPixelRatio({ width, height })).toBe(ratio);
    expect(AutoSize.getSize({ width, height })).toEqual({ width: w, height: h });
  });

  // Without the early return the ratio would be 0, and 0 / 0 would give NaN.
  it("leaves a window of size zero as it is", () => {
    expect(AutoSize.getSize({ width: 0, height: 0 })).toEqual({ width: 0, height: 0 });
  });

  it("zooms the document so that one CSS pixel is one logical unit", () => {
    expect(documentZoom({ width: 1080, height: 2340 }, 3)).toBe(1);
    // The logical ratio is 1440 / 360 = 4, which a device reporting 3.5 must be zoomed up to.
    expect(documentZoom({ width: 1440, height: 3120 }, 3.5)).toBeCloseTo(4 / 3.5);
  });

  it("changes only the given design value", () => {
    const mount = vi.fn();
    runAutoSizeApp(mount, { height: 700 });
    expect(AutoSizeConfig._designWidth).toBe(360);
    expect(AutoSizeConfig._designHeight).toBe(700);
    expect(mount).toHaveBeenCalledOnce();
  });
});
