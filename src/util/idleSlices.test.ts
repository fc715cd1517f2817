import { afterEach, describe, expect, it, vi } from "vitest";
import { inIdleSlices, SLICE_MS } from "./idleSlices";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type IdleRun = (deadline: { timeRemaining(): number }) => void;

/** Idle periods the test starts by hand, each `length` ms of a clock the steps move on. */
function idlePeriods(): {
  clock: { now: number };
  waiting: Map<number, IdleRun>;
  start(length: number): void;
} {
  const clock = { now: 0 };
  vi.spyOn(performance, "now").mockImplementation(() => clock.now);
  const waiting = new Map<number, IdleRun>();
  let handles = 0;
  vi.stubGlobal("requestIdleCallback", (run: IdleRun) => {
    waiting.set(++handles, run);
    return handles;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => void waiting.delete(handle));
  return {
    clock,
    waiting,
    start(length) {
      const end = clock.now + length;
      const [first] = waiting;
      if (!first) return;
      waiting.delete(first[0]);
      first[1]({ timeRemaining: () => Math.max(0, end - clock.now) });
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
    }, "work");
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
    inIdleSlices(() => ++steps < 5, "work");
    expect(steps).toBe(5);
  });

  it.each([
    // One step per idle period: stopped while it waits for the next period.
    ["waiting for an idle period", 1],
    // The period outlasts a slice: the next slice is a task already posted.
    ["with its next slice posted as a task", 50],
  ])("runs no step once stopped %s", async (_, length) => {
    const { clock, waiting, start } = idlePeriods();
    let steps = 0;
    const stop = inIdleSlices(() => {
      clock.now += 1;
      return ++steps < 1000;
    }, "work");
    start(length);
    const before = steps;
    stop();
    await tasksDone();
    start(50);
    await tasksDone();
    expect(before).toBeGreaterThan(0);
    expect(steps).toBe(before);
    expect(waiting.size).toBe(0);
  });

  it.each([
    ["in idle moments", true],
    ["where there are none", false],
  ])("ends the work with a log line naming it when a step throws, %s", async (_, idle) => {
    const periods = idle ? idlePeriods() : null;
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    let steps = 0;
    expect(() =>
      inIdleSlices(() => {
        if (++steps === 2) throw new Error("no such game");
        return true;
      }, "search match lines"),
    ).not.toThrow();
    periods?.start(50);
    await tasksDone();
    periods?.start(50);
    await tasksDone();
    expect(steps).toBe(2);
    expect(lines).toEqual([expect.stringMatching(/^search match lines: .*no such game$/)]);
  });
});
