/*
 * Separates a finished load, where exactly 1.0 empties the line, from an overshoot such as 1.2,
 * which is clamped to a full line.
 */
import { describe, expect, it } from "vitest";
import { progressLineValue } from "./progressLine";

describe("progressLineValue", () => {
  it.each([
    [0, 0],
    [0.3, 0.3],
    [0.7, 0.7],
    [0.999, 0.999],
    [1.0, 0],
    [1.2, 1],
    [-0.1, 0],
    [Number.NaN, 0],
  ])("progress %s shows %s", (progress, shown) => {
    expect(progressLineValue(progress)).toBe(shown);
  });
});
