/*
 * Drives the countdown with fake timers, one second at a time, and records when it queries and
 * when it ends. Tick n sees 301 - n seconds remaining, which explains the expected times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { counterText, CounterDownState } from "./CounterDownState";

describe("the payment countdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [300, "05:00"],
    [299, "04:59"],
    [65, "01:05"],
    [9, "00:09"],
    [0, "00:00"],
  ])("shows %d seconds as %s", (seconds, text) => expect(counterText(seconds)).toBe(text));

  // The elapsed count is raised before the timers advance, so a callback fired by the nth tick
  // records n. Passing null means the payment is never reported.
  function counter(paidAfterSeconds: number | null) {
    let elapsed = 0;
    const queriesAt: number[] = [];
    const ends: number[] = [];
    const state = new CounterDownState({
      isPaid: () => paidAfterSeconds !== null && elapsed >= paidAfterSeconds,
      query: () => queriesAt.push(elapsed),
      end: () => ends.push(elapsed),
    });
    state.start();
    const run = (seconds: number) => {
      for (let i = 0; i < seconds; i++) {
        elapsed += 1;
        vi.advanceTimersByTime(1000);
      }
    };
    return { state, queriesAt, ends, run };
  }

  it("never asks while the payment is not reported, and ends on the tick 301 seconds after opening", () => {
    const { state, queriesAt, ends, run } = counter(null);
    run(300);
    expect(state.remaining).toBe(0);
    expect(ends).toEqual([]);
    // Tick 300 only brings the value to 0; tick 301 finds 0, stops the timer and ends, so ten more
    // seconds add no second end.
    run(1);
    expect(ends).toEqual([301]);
    run(10);
    expect(ends).toEqual([301]);
    expect(queriesAt).toEqual([]);
  });

  it("asks on every tick whose remaining seconds are a multiple of 5 once the payment is reported", () => {
    // Tick 1 sees 300 but the payment is not reported yet. From second 3 on, ticks 6, 11 and 16
    // see 295, 290 and 285.
    const { queriesAt, run } = counter(3);
    run(20);
    expect(queriesAt).toEqual([6, 11, 16]);
  });

  it("asks from the first tick when the payment was reported at once, and stops with the timer", () => {
    const { state, queriesAt, run } = counter(0);
    run(6);
    state.stop();
    run(10);
    expect(queriesAt).toEqual([1, 6]);
  });
});
