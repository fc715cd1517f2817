/*
 * Pins the text and grade of a delay on both sides of the 80 and 150 ms limits, and without a
 * measurement.
 */
import { describe, expect, it } from "vitest";
import { delayFigure } from "./delayFigure";

describe("a delay figure", () => {
  it.each([
    [0, "0 ms", "good"],
    [79, "79 ms", "good"],
    [80, "80 ms", "fair"],
    [149, "149 ms", "fair"],
    [150, "150 ms", "poor"],
    [1200, "1200 ms", "poor"],
    [null, "--", null],
  ])("of %s ms reads %s, graded %s", (ms, text, grade) => {
    expect(delayFigure(ms)).toEqual({ text, grade });
  });
});
