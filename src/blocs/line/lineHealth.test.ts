/*
 * Checks when a run of probe samples counts as dead, lossy or slow, and how long slowness has
 * lasted. Each case is a plain list of delays that one helper turns into timed samples, so
 * durations follow from positions in the list. The rules are tested singly first, then through the
 * combined verdict, where dead is judged before lossy and lossy before slow.
 */
import { describe, expect, it } from "vitest";
import { lineIsDead, lineTrouble, slowForMs } from "./lineHealth";
import type { LineSample } from "./SampleWindow";

/** Samples 5 s apart from the delays given, oldest first; null is a lost sample. */
function line(delays: (number | null)[]): LineSample[] {
  // No sample follows a break here; a case that needs one sets the flag itself.
  return delays.map((delay, i) => ({ at: i * 5000, delay, afterBreak: false }));
}

const L = null;
const fast = (n: number) => Array<number>(n).fill(30);
/**
 * Three of these among six samples give a median of (30 + 200) / 2 = 115, which is 85 above a
 * selection delay of 30 and so past the 50 ms margin.
 */
const slow = (n: number) => Array<number>(n).fill(200);

describe("a dead line", () => {
  it.each([
    ["no samples", [], false],
    ["three lost", [L, L, L], false],
    ["four lost from the start", [L, L, L, L], true],
    ["four lost after a good line", [...fast(10), L, L, L, L], true],
    ["four lost, but one answered since", [...fast(3), L, L, L, L, 30], false],
    ["lost with an answer between", [L, L, 30, L, L], false],
  ])("%s: %s", (_, delays, dead) => {
    expect(lineIsDead(line(delays))).toBe(dead);
  });

  it.each([
    ["two lost before a break in probing, two after", 5, false],
    ["four lost since the break", 3, true],
  ])("%s: %s", (_, breakIndex, dead) => {
    // The seven samples put the last four at indexes 3 to 6. A break at 5 splits them, while a
    // break at 3 only opens the stretch, so all four still count.
    const samples = line([...fast(3), L, L, L, L]).map((s, i) =>
      i === breakIndex ? { ...s, afterBreak: true } : s,
    );
    expect(lineIsDead(samples)).toBe(dead);
  });
});

describe("how long the hint's delay rule has held", () => {
  it.each([
    ["a fast line", fast(20), 0],
    // The median of six rises above 80 ms once three of the six are slow: at the 8th sample (35 s).
    ["slow for the last 10 samples", [...fast(10), ...slow(10)], 35_000],
    ["slow throughout, counted from the sixth sample", slow(20), 70_000],
    ["slow, then fast again", [...fast(5), ...slow(10), ...fast(5)], 0],
  ])("%s: %s ms", (_, delays, ms) => {
    expect(slowForMs(line(delays), 30)).toBe(ms);
  });
});

describe("what ails a line", () => {
  // In the lossy case 7 of 12 are lost, above the limit of 6, and the last four include an answer,
  // so the dead rule does not claim it first.
  it.each<[string, (number | null)[], ReturnType<typeof lineTrouble>]>([
    ["a steady line", fast(30), null],
    ["dead: four lost in a row (20 s)", [...fast(10), L, L, L, L], { kind: "dead" }],
    ["three lost in a row is only unsteady", [...fast(10), L, L, L], null],
    [
      "more than half of twelve lost",
      [30, L, 30, L, 30, L, L, 30, L, 30, L, L],
      { kind: "lossy", median: 30 },
    ],
    ["exactly half of twelve lost", [30, L, 30, L, 30, L, 30, L, 30, L, 30, L], null],
    // Slow from the 11th sample: the median is above at the 13th (60 s), and has held for 60 s at the 25th.
    ["slow for 60 s", [...fast(10), ...slow(15)], { kind: "slow", median: 200 }],
    ["slow for 55 s", [...fast(10), ...slow(14)], null],
    ["slow, recovering inside the 60 s", [...fast(10), ...slow(10), ...fast(6)], null],
  ])("%s", (_, delays, trouble) => {
    expect(lineTrouble(line(delays), 30)).toEqual(trouble);
  });

  it("a slow line stays failing for as long as its median stays high", () => {
    const samples = line([...fast(10), ...slow(40)]);
    expect(lineTrouble(samples, 30)).toEqual({ kind: "slow", median: 200 });
    // Against a selection delay of 180 the same median is only 20 ms higher, so the rule never
    // holds.
    expect(lineTrouble(samples, 180)).toBeNull();
  });
});
