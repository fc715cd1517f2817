/*
 * Pins the arithmetic behind the advice to switch lines: the median delay, the share of lost
 * samples and the hint built on both. Each case is a list of delays that the line helper turns
 * into samples, so a row reads as a short history, oldest first.
 */
import { describe, expect, it } from "vitest";
import { lineIsUnsteady, lossPercent, median, recentLost, recentMedian } from "./lineRules";
import type { LineSample } from "./SampleWindow";

/** Samples 5 s apart from the delays given, oldest first; null is a lost sample. */
function line(delays: (number | null)[]): LineSample[] {
  return delays.map((delay, i) => ({ at: i * 5000, delay, afterBreak: false }));
}

const L = null;

describe("the median", () => {
  // An even count takes the mean of the middle two: 10, 20, 30, 40 gives 25. The input need not be
  // sorted.
  it.each([
    [[], null],
    [[40], 40],
    [[90, 10, 40], 40],
    [[10, 40, 30, 20], 25],
    [[100, 100, 30, 30, 30, 30], 30],
  ])("of %j is %s", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Six samples are needed, lost ones included: three lost and three answered still give the
  // median of the three.
  it.each([
    ["fewer than six samples", [200, 200, 200, 200, 200], null],
    ["the latest six only", [900, 900, 30, 30, 30, 40, 40, 40], 35],
    ["lost samples left out", [L, L, L, 80, 100, 120], 100],
    ["all six lost", [L, L, L, L, L, L], null],
  ])("of the recent samples: %s", (_, delays, expected) => {
    expect(recentMedian(line(delays))).toBe(expected);
  });
});

describe("the loss", () => {
  // Percentages are rounded to whole numbers: two of three is 67, one of 60 is 2.
  it.each([
    [[], 0],
    [[30, 30, 30], 0],
    [[30, L], 50],
    [[30, L, L], 67],
    [[L, ...Array<number>(59).fill(30)], 2],
    [[L, L], 100],
  ])("of %j is %s%", (delays, expected) => {
    expect(lossPercent(line(delays))).toBe(expected);
  });

  it("counts only the latest twelve for the hint", () => {
    // Of fifteen samples the latest twelve are all answered. With one sample fewer, the third loss
    // is back among the twelve.
    expect(recentLost(line([L, L, L, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30]))).toBe(0);
    expect(recentLost(line([L, L, L, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30]))).toBe(1);
  });
});

describe("the hint to switch", () => {
  const steady = [30, 30, 30, 30, 30, 30];
  // Either sign is enough: a recent median more than 50 ms above the delay at selection, or three
  // lost among the latest twelve. Three delays of 30 and three of 300 give a median of 165, which
  // is 135 above 30. With four samples there is no median yet, so three losses alone raise the
  // hint.
  it.each([
    ["a steady line", steady, 30, false],
    ["too few samples, however slow", [500, 500, 500, 500, 500], 30, false],
    ["median exactly 50 ms above the delay at selection", [80, 80, 80, 80, 80, 80], 30, false],
    ["median 51 ms above", [81, 81, 81, 81, 81, 81], 30, true],
    ["two slow spikes are noise", [30, 30, 30, 30, 400, 400], 30, false],
    ["three slow of six: the median is their mean with the fast", [30, 30, 30, 300, 300, 300], 30, true],
    ["recovered: four fast among the latest six", [300, 300, 300, 300, 30, 30, 30, 30], 30, false],
    ["slow against a slow selection", [180, 180, 180, 180, 180, 180], 150, false],
    ["two lost of twelve", [L, 30, 30, 30, 30, L, 30, 30, 30, 30, 30, 30], 30, false],
    ["three lost of twelve", [L, 30, 30, 30, 30, L, 30, 30, 30, 30, 30, L], 30, true],
    ["three lost early in a run", [30, L, L, L], 30, true],
    ["two lost early in a run", [L, L], 30, false],
    ["three lost, but long ago", [L, L, L, ...Array<number>(12).fill(30)], 30, false],
    ["every recent sample lost", [L, L, L, L, L, L], 30, true],
  ])("%s: %s", (_, delays, atSelection, expected) => {
    expect(lineIsUnsteady(line(delays), atSelection)).toBe(expected);
  });
});
