/*
 * Checks the graph model mostly by reading numbers back out of the path text it builds. The axis
 * cases follow delays to a round ceiling and times to an x, and the line cases follow how lost
 * samples and breaks cut the path into stretches. Every model is built over the same five-minute
 * span ending at END.
 */
import { describe, expect, it } from "vitest";
import {
  delayCeiling,
  delayGraphModel,
  INSET_X,
  LOST_MARK_WIDTH,
  TOP_Y,
  VIEW_WIDTH,
  ZERO_Y,
  type DelayPoint,
} from "./delayGraphModel";

const MINUTE = 60_000;
const END = 10 * MINUTE;
const FIVE_MINUTES = { from: END - 5 * MINUTE, to: END };
const PLOT_WIDTH = VIEW_WIDTH - 2 * INSET_X;

/** Points 5 s apart ending at `END`, oldest first; null is a lost sample. */
function line(delays: (number | null)[], options: { breakAt?: number } = {}): DelayPoint[] {
  // The last point falls exactly on END and earlier ones count back from it, so adding delays
  // moves the start of the line and not its end.
  return delays.map((delay, i) => ({
    at: END - (delays.length - 1 - i) * 5000,
    delay,
    afterBreak: i === options.breakAt,
  }));
}

/** The subpaths of an SVG path: each starts with "M". */
function subpaths(path: string): string[] {
  // The lookahead splits in front of each "M" without consuming it, so every piece keeps its own
  // start.
  return path.split(/(?=M)/).map((p) => p.trim());
}

/** The x and y of each vertex of a path. */
function vertices(path: string): [number, number][] {
  // The "h0" of a lone dot matches neither letter and adds no vertex.
  return [...path.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe("the delay axis", () => {
  it.each([
    [null, 100],
    [30, 100],
    [90, 100],
    [91, 150],
    [210, 300],
    [540, 600],
    [950, 1500],
    [2700, 3000],
    [2800, 4000],
  ])("with a highest delay of %s ms reaches %s ms", (highest, ceiling) => {
    // The delay is multiplied by 1.1 before rounding up: 90 gives 99 and stays at 100, while 91
    // gives 100.1 and moves on to 150.
    expect(delayCeiling(highest)).toBe(ceiling);
  });

  it("puts 0 ms on the bottom line and the highest delay below the top", () => {
    const model = delayGraphModel(line([0, 210]), FIVE_MINUTES);
    expect(model.ceilingMs).toBe(300);
    const [[, zero], [, highest]] = vertices(model.path);
    expect(zero).toBe(ZERO_Y);
    expect(highest).toBeGreaterThan(TOP_Y);
    // 210 of 300 is 0.7 of the 62 units between the lines, so y is 66 - 43.4 = 22.6.
    expect(highest).toBeCloseTo(ZERO_Y - (210 / 300) * (ZERO_Y - TOP_Y), 1);
  });
});

describe("the time axis", () => {
  it("starts the line where its first point belongs: one minute old is four fifths across", () => {
    // Thirteen points have twelve gaps of 5 s, one minute in all, so the first lies four minutes
    // into the five: x = 4 + 0.8 * 292 = 237.6.
    const model = delayGraphModel(line(Array<number>(13).fill(40)), FIVE_MINUTES);
    const xs = vertices(model.path).map(([x]) => x);
    expect(xs[0]).toBeCloseTo(INSET_X + 0.8 * PLOT_WIDTH, 1);
    expect(xs[xs.length - 1]).toBe(VIEW_WIDTH - INSET_X);
    expect(model.spanMs).toBe(MINUTE);
  });

  it("leaves out points and marks outside the span", () => {
    const points = [{ at: FIVE_MINUTES.from - 1, delay: 40 }, ...line([40, 40])];
    const model = delayGraphModel(points, FIVE_MINUTES, [FIVE_MINUTES.from - 1, END - MINUTE, END + 1]);
    expect(model.points).toBe(2);
    expect(model.marksAt).toHaveLength(1);
    expect(model.marksAt[0]).toBeCloseTo(INSET_X + 0.8 * PLOT_WIDTH, 1);
  });

  it("keeps a lost mark at either end of the span whole inside the box", () => {
    const model = delayGraphModel(
      [
        { at: FIVE_MINUTES.from, delay: null },
        { at: END, delay: null },
      ],
      FIVE_MINUTES,
    );
    expect(model.lostAt).toHaveLength(2);
    for (const x of model.lostAt) {
      // The inset puts the outermost points at x = 4 and 296; half a mark is 1.5, so the marks
      // reach 2.5 and 297.5 at most.
      expect(x - LOST_MARK_WIDTH / 2).toBeGreaterThanOrEqual(0);
      expect(x + LOST_MARK_WIDTH / 2).toBeLessThanOrEqual(VIEW_WIDTH);
    }
  });
});

describe("the line", () => {
  it("leaves a gap at each lost point and marks it, and draws a lone point as a dot", () => {
    const model = delayGraphModel(line([40, 40, null, 40, null, 40, 40]), FIVE_MINUTES);
    // The two lost samples leave runs of two, one and two points, hence three subpaths with the
    // dot in the middle.
    expect(subpaths(model.path)).toHaveLength(3);
    expect(subpaths(model.path)[1]).toMatch(/^M[\d.]+ [\d.]+ h0$/);
    const step = (5000 / (5 * MINUTE)) * PLOT_WIDTH;
    const [first, second] = model.lostAt;
    expect(model.lostAt).toHaveLength(2);
    expect(first).toBeCloseTo(VIEW_WIDTH - INSET_X - 4 * step, 1);
    expect(second).toBeCloseTo(VIEW_WIDTH - INSET_X - 2 * step, 1);
  });

  it("does not join the points across a break", () => {
    // The third point starts a new subpath, yet its delay was received, so a break leaves no lost
    // mark.
    const model = delayGraphModel(line([40, 40, 40, 40], { breakAt: 2 }), FIVE_MINUTES);
    expect(subpaths(model.path)).toHaveLength(2);
    expect(model.lostAt).toEqual([]);
  });

  it("draws nothing without points", () => {
    expect(delayGraphModel([], FIVE_MINUTES)).toMatchObject({ path: "", lostAt: [], points: 0, spanMs: 0 });
  });
});
