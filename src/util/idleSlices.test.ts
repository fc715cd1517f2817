import { afterEach, describe, expect, it, vi } from "vitest";
import { inIdleSlices, SLICE_MS } from "./idleSlices";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Idle periods the test starts by hand, each `length` ms of a clock the steps move on. */
function idlePeriods(): { clock: { now: number }; start(length: number): void } {
  const clock = { now: 0 };
  vi.spyOn(performance, "now").mockImplementation(() => clock.now);
  const waiting: ((deadline: { timeRemaining(): number }) => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (run: (typeof waiting)[number]) => void waiting.push(run));
  return {
    clock,
    start(length) {
      const end = clock.now + length;
      waiting.shift()?.({ timeRemaining: () => Math.max(0, end - clock.now) });
    },
  };
}

const tasksDone = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("inIdleSlices", () => {
  it("runs slices of a few milliseconds, each a task, for as long as the idle period lasts", async () => {
    const { clock, start } = idlePeriods();
    const slices: number[][] = [];
    let sameTask = false;
    inIdleSlices(() => {
      clock.now += 1;
      // A step that finds the flag down starts a new task: the flag drops once a task has run.
      if (!sameTask) {
        slices.push([]);
        sameTask = true;
        queueMicrotask(() => (sameTask = false));
      }
      slices[slices.length - 1].push(clock.now);
      return clock.now < 30;
    });
    start(10);
    await tasksDone();
    // Ten milliseconds of idle time, in slices of at most SLICE_MS steps.
    expect(slices.flat()).toHaveLength(10);
    start(50);
    await tasksDone();
    expect(slices.flat()).toHaveLength(30);
    expect(Math.max(...slices.map((s) => s.length))).toBeLessThanOrEqual(SLICE_MS);
  });

  it("runs every step at once where there are no idle moments", () => {
    let steps = 0;
    inIdleSlices(() => ++steps < 5);
    expect(steps).toBe(5);
  });
});
