/*
 * Checks the arithmetic behind a windowed list with plain numbers, no rendering. Row heights give
 * offsets, visibleRange turns offsets and a scroll position into a range, and RowKeys gives the
 * rows of a range their keys. RowKeys remembers its previous call, so the order of the calls
 * inside its tests matters.
 */
import { describe, expect, it } from "vitest";
import { RowHeights, RowKeys, SPARE_ROWS, visibleRange } from "./windowing";

function rows(count: number, estimate: number): RowHeights {
  const heights = new RowHeights(estimate);
  heights.setCount(count);
  return heights;
}

describe("RowHeights", () => {
  it("places unmeasured rows at their estimated height", () => {
    const heights = rows(20_000, 100);
    expect(heights.totalHeight()).toBe(2_000_000);
    expect(heights.offsetOf(12_345)).toBe(1_234_500);
  });

  it("moves every later row when a measured height differs, and reports the change", () => {
    const heights = rows(5, 100);
    // Reading an offset first brings the sums up to date, so the later reads show that a
    // measurement makes them stale again.
    expect(heights.offsetOf(4)).toBe(400);
    expect(heights.setHeight(1, 140)).toBe(40);
    expect(heights.setHeight(3, 60)).toBe(-40);
    expect([0, 1, 2, 3, 4, 5].map((i) => heights.offsetOf(i))).toEqual([0, 100, 240, 340, 400, 500]);
    // The change is taken against the last measured height, 140, not the estimate of 100, hence 0.
    expect(heights.setHeight(1, 140)).toBe(0);
  });

  it.each([
    [-1, 50],
    [5, 50],
    [0, Number.NaN],
    [0, -3],
  ])("ignores a measurement of row %s at height %s", (index, height) => {
    const heights = rows(5, 100);
    expect(heights.setHeight(index, height)).toBe(0);
    expect(heights.totalHeight()).toBe(500);
  });

  it("keeps the measurements of the rows that remain when the list shrinks and grows", () => {
    const heights = rows(4, 10);
    heights.setHeight(0, 30);
    heights.setHeight(3, 50);
    heights.setCount(2);
    expect(heights.totalHeight()).toBe(40);
    // Shrinking dropped the 50 measured for row 3, so it returns at the estimate: 30 + 10 + 10 +
    // 10.
    heights.setCount(4);
    expect(heights.totalHeight()).toBe(60);
  });

  it.each([
    [0, 0],
    [99.9, 0],
    [100, 1],
    [250, 2],
    [1e9, 9],
    [-5, 0],
  ])("finds the row at y=%s: %s", (y, index) => {
    expect(rows(10, 100).indexAt(y)).toBe(index);
  });
});

describe("visibleRange", () => {
  it("draws only the rows near the viewport of a 20,000-row list", () => {
    // The widened view spans 999,800 to 1,000,840: rows 9,998 to 10,008, and `end` is one past the
    // last.
    expect(visibleRange(rows(20_000, 100), 1_000_000, 640, 200)).toEqual({ start: 9_998, end: 10_009 });
  });

  // Past the end, the scroll is clamped to 5,000 - 640 = 4,360, so drawing starts at 4,160, in row
  // 41.
  it.each([
    ["an empty list", 0, 0, 640, { start: 0, end: 0 }],
    ["the top", 50, 0, 640, { start: 0, end: 9 }],
    ["a position past the end", 50, 1e7, 640, { start: 41, end: 50 }],
    ["a viewport not laid out yet", 50, 0, 0, { start: 0, end: 3 }],
  ])("at %s", (_name, count, scrollTop, viewport, range) => {
    expect(visibleRange(rows(count, 100), scrollTop, viewport, 200)).toEqual(range);
  });
});

describe("RowKeys", () => {
  const keysOf = (rows: { index: number; key: number }[], from: number, to: number) =>
    rows.filter((r) => r.index >= from && r.index < to).map((r) => r.key);

  it("keeps a row's key while it stays, and hands the keys of rows that left to rows that come in", () => {
    const keys = new RowKeys();
    expect(keysOf(keys.keysFor({ start: 0, end: 4 }), 0, 4)).toEqual([0, 1, 2, 3]);
    expect(keysOf(keys.keysFor({ start: 0, end: 4 }), 0, 4)).toEqual([0, 1, 2, 3]);
    // Row 0 lies farther from the new range than row 1, so its key goes first, to row 4.
    expect(keysOf(keys.keysFor({ start: 2, end: 6 }), 2, 6)).toEqual([2, 3, 0, 1]);
    // A jump far away hands every key on.
    expect(new Set(keysOf(keys.keysFor({ start: 1000, end: 1004 }), 1000, 1004))).toEqual(
      new Set([0, 1, 2, 3]),
    );
  });

  it("keeps a few rows that left drawn, so a window that grows by a row makes no new one", () => {
    const keys = new RowKeys();
    keys.keysFor({ start: 0, end: 10 });
    const shrunk = keys.keysFor({ start: 1, end: 10 });
    expect(shrunk.map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Row 10 takes key 0 from row 0, which was still drawn as a spare.
    const grown = keys.keysFor({ start: 1, end: 11 });
    expect(new Set(grown.map((r) => r.key))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    // Never more than SPARE_ROWS beyond the window.
    expect(keys.keysFor({ start: 100, end: 102 })).toHaveLength(2 + SPARE_ROWS);
  });
});
