/*
 * Checks the figures kept for a run: the tally's median, 95th percentile and lost count, and the
 * graph's bounded list of points. The tally is compared with hand-worked values and then with
 * plain sorting over a long series. The graph is fed samples 5000 ms apart, below and beyond its
 * limit, to show how neighbours merge.
 */
import { describe, expect, it } from "vitest";
import { median } from "../line/lineRules";
import { DelayTally, RunGraph } from "./runFigures";

function tally(delays: (number | null)[]): DelayTally {
  const t = new DelayTally();
  for (const d of delays) t.add(d);
  return t;
}

/** The nearest-rank percentile over a sorted copy: the form the tally must agree with. */
function naiveP95(delays: number[]): number {
  const sorted = [...delays].sort((a, b) => a - b);
  // Ranks count from 1, hence the -1: for 20 delays the rank is ceil(19) = 19, at index 18. The
  // list must not be empty.
  return sorted[Math.ceil(0.95 * sorted.length) - 1];
}

describe("DelayTally", () => {
  it.each<[string, (number | null)[], number | null, number | null, number]>([
    ["no samples", [], null, null, 0],
    ["only lost ones", [null, null], null, null, 2],
    ["one delay", [42], 42, 42, 0],
    ["an even count: the mean of the middle two", [10, 40, 20, 30], 25, 40, 0],
    ["lost ones left out of the delays", [30, null, 50, 40, null], 40, 50, 2],
    [
      "twenty delays: the 19th is the 95th percentile",
      [...Array.from({ length: 20 }, (_, i) => 20 - i)],
      10.5,
      19,
      0,
    ],
  ])("%s", (_, delays, mid, p95, lost) => {
    const t = tally(delays);
    // `samples` counts lost probes too, so it equals the full input length, while the median and
    // percentile use the delays alone.
    expect([t.median, t.p95, t.lost, t.samples]).toEqual([mid, p95, lost, delays.length]);
  });

  it("agrees with sorting every delay over hours of samples", () => {
    // Deterministic spread with repeats, as a line's whole milliseconds have.
    const delays = Array.from({ length: 7200 }, (_, i) => 20 + ((i * 7919) % 173));
    // 173 is prime and does not divide 7919, so the delays run through all values from 20 to 192
    // before repeating.
    const t = tally(delays);
    expect(t.median).toBe(median(delays));
    expect(t.p95).toBe(naiveP95(delays));
  });
});

describe("RunGraph", () => {
  it("keeps one point per sample up to the limit, a lost sample as null", () => {
    const g = new RunGraph();
    g.add(0, 30);
    g.add(5000, null);
    g.add(10_000, 40);
    expect(g.points).toEqual([
      { at: 0, delay: 30 },
      { at: 5000, delay: null },
      { at: 10_000, delay: 40 },
    ]);
  });

  it.each([RunGraph.MAX_POINTS + 1, 1000, 12 * 720])(
    "%i samples stay within the limit, evenly spread",
    (n) => {
      const g = new RunGraph();
      // Every tenth sample is lost; the others alternate between 100 and 110, so any mean of them
      // stays within that range.
      for (let i = 0; i < n; i++) g.add(i * 5000, i % 10 === 9 ? null : 100 + (i % 2) * 10);
      const points = g.points;
      expect(points.length).toBeLessThanOrEqual(RunGraph.MAX_POINTS);
      expect(points.length).toBeGreaterThan(RunGraph.MAX_POINTS / 2 - 1);
      // The second point's time tells how many samples one point covers; the next check holds all
      // points to that spacing.
      const perPoint = points[1].at / 5000;
      expect(points.map((p) => p.at)).toEqual(points.map((_, i) => i * perPoint * 5000));
      // No point may be null: a lost sample merged with a measured neighbour leaves the
      // neighbour's delay standing.
      expect(points.every((p) => p.delay !== null && p.delay >= 100 && p.delay <= 110)).toBe(true);
    },
  );

  it("merges neighbours into their mean when the limit is passed", () => {
    const g = new RunGraph();
    // One sample more than the limit forces a merge. Samples 0 and 1 give 0 because the lost one
    // is left out, samples 2 and 3 give 2.5, and the last has no partner, so it keeps its own time
    // and delay.
    for (let i = 0; i <= RunGraph.MAX_POINTS; i++) g.add(i * 5000, i === 1 ? null : i);
    const points = g.points;
    expect(points).toHaveLength(RunGraph.MAX_POINTS / 2 + 1);
    expect(points.slice(0, 2)).toEqual([
      { at: 0, delay: 0 },
      { at: 10_000, delay: 2.5 },
    ]);
    expect(points.at(-1)).toEqual({ at: RunGraph.MAX_POINTS * 5000, delay: RunGraph.MAX_POINTS });
  });
});
