import { afterEach, describe, expect, it, vi } from "vitest";
import { inIdleSlices, SLICE_MS } from "./idleSlices";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Idle callbacks the test runs by hand, each with `budget` steps' worth of time. */
function idleMoments(budget: number): () => void {
  const waiting: ((deadline: { timeRemaining(): number }) => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (run: (typeof waiting)[number]) => void waiting.push(run));
  return () => {
    let left = budget;
    waiting.shift()?.({ timeRemaining: () => --left });
  };
}

describe("inIdleSlices", () => {
  it("runs as many steps as an idle moment has room for, and the rest in later ones", () => {
    const nextMoment = idleMoments(3);
    const done: number[] = [];
    inIdleSlices(() => {
      done.push(done.length);
      return done.length < 7;
    });
    expect(done).toEqual([]);
    nextMoment();
    expect(done).toEqual([0, 1, 2]);
    nextMoment();
    nextMoment();
    expect(done).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("ends a slice after a few milliseconds, however long the idle moment", () => {
    const nextMoment = idleMoments(1000);
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    let steps = 0;
    inIdleSlices(() => {
      clock += 1;
      return ++steps < 100;
    });
    nextMoment();
    expect(steps).toBe(SLICE_MS);
  });

  it("still takes a step in a moment with no room left, so work never stalls", () => {
    const nextMoment = idleMoments(0);
    let steps = 0;
    inIdleSlices(() => ++steps < 3);
    nextMoment();
    nextMoment();
    expect(steps).toBe(2);
  });

  it("runs every step at once where there are no idle moments", () => {
    let steps = 0;
    inIdleSlices(() => ++steps < 5);
    expect(steps).toBe(5);
  });
});
