/*
 * Feeds scroll positions to `ScrollMotion` and checks when it reports a fling, when it reports the
 * end of one, and when work queued with `whenSlow` runs. The fake clock moves only when a test
 * advances it, so a list comes to rest only where the test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AT_REST_AFTER_MS, ScrollMotion } from "./scrollMotion";

/** A motion flung above 40 pixels a frame, fed one position a frame. */
function motion(): { motion: ScrollMotion; changes: boolean[] } {
  const changes: boolean[] = [];
  return {
    motion: new ScrollMotion(
      () => 40,
      (flung) => changes.push(flung),
    ),
    changes,
  };
}

/**
 * Reports `count` positions, each `step` pixels past the last, and returns the final one so that
 * the next run can continue without a jump.
 */
function frames(m: ScrollMotion, from: number, step: number, count: number): number {
  let top = from;
  for (let i = 0; i < count; i++) m.moved((top += step));
  return top;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ScrollMotion", () => {
  it.each([
    ["a reading pace", 20, false],
    ["a fling", 133, true],
    ["a fling upwards", -133, true],
  ])("at %s (%s px a frame) counts as flung: %s", (_, step, flung) => {
    const { motion: m } = motion();
    frames(m, 5_000, step, 5);
    expect(m.isFlung).toBe(flung);
  });

  it("takes neither one big frame for a fling nor one small frame for its end", () => {
    const { motion: m } = motion();
    m.moved(0);
    m.moved(70);
    // 70 pixels is above the limit of 40, yet a single such frame is not enough.
    expect(m.isFlung).toBe(false);
    const top = frames(m, 70, 133, 4);
    m.moved(top + 10);
    // Likewise one 10-pixel frame after four of 133 does not end the fling.
    expect(m.isFlung).toBe(true);
  });

  it("lets waiting work start when the fling slows down, or once the list has rested", () => {
    const { motion: m, changes } = motion();
    let top = frames(m, 0, 133, 4);
    const started: string[] = [];
    m.whenSlow(() => started.push("slowed"));
    // Three slow frames do end it, with no time passing on the clock.
    top = frames(m, top, 5, 3);
    expect(started).toEqual(["slowed"]);

    frames(m, top, 133, 4);
    m.whenSlow(() => started.push("rested"));
    // No further position arrives here, so only the rest period can end this second fling; one
    // millisecond short of it, the work still waits.
    vi.advanceTimersByTime(AT_REST_AFTER_MS - 1);
    expect(started).toEqual(["slowed"]);
    vi.advanceTimersByTime(1);
    expect(started).toEqual(["slowed", "rested"]);
    // The callback reports changes only, one true and one false for each of the two flings, not
    // one value per frame.
    expect(changes).toEqual([true, false, true, false]);
  });

  it("runs the work at once when the list is not flung, and not at all once cancelled", () => {
    const { motion: m } = motion();
    const started: number[] = [];
    m.whenSlow(() => started.push(1));
    frames(m, 0, 133, 4);
    // `whenSlow` returns its own cancel function, which lets a view that goes away withdraw work
    // that has not started.
    const cancel = m.whenSlow(() => started.push(2));
    cancel();
    vi.advanceTimersByTime(AT_REST_AFTER_MS);
    expect(started).toEqual([1]);
  });
});
