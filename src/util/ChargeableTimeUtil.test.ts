/*
 * Drives the per-game second counter on a fake clock, which replaces both the interval and
 * `Date.now`. The timers and streams sit in static maps shared by every instance, so a game left
 * running would leak into the next test; the cleanup after each test therefore stops every id used
 * here. Most tests start a game, advance the clock and compare what a subscriber collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChargeableTimeUtil } from "./ChargeableTimeUtil";

const util = new ChargeableTimeUtil();
const GAME = 41;
const OTHER = 42;

function ticksOf(gameId: number): { values: number[]; ended: () => boolean } {
  const values: number[] = [];
  let done = false;
  // Subscribing delivers the replayed tick synchronously, so `values` can be read at once. `ended`
  // is a function because `done` may change after this returns.
  util.stream(gameId)?.subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
  return { values, ended: () => done };
}

describe("ChargeableTimeUtil", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Stopped while the fake clock is still installed, because the interval handles belong to it.
    for (const id of [GAME, OTHER, 0, -3]) util.stopTimer(id);
    vi.useRealTimers();
  });

  it("is a single instance", () => {
    expect(new ChargeableTimeUtil()).toBe(util);
    expect(ChargeableTimeUtil.instance).toBe(util);
  });

  it("publishes whole seconds since the start, and replays the latest to a late listener", () => {
    util.startTime(GAME);
    const early = ticksOf(GAME);
    vi.advanceTimersByTime(3000);
    expect(early.values).toEqual([1, 2, 3]);
    expect(ticksOf(GAME).values).toEqual([3]);
  });

  it("jumps when ticks come late", () => {
    util.startTime(GAME);
    const ticks = ticksOf(GAME);
    vi.advanceTimersByTime(1000);
    // The clock moves on while the thread is busy; the next tick counts every period that passed.
    vi.setSystemTime(Date.now() + 3000);
    // The clock now reads 5,000 ms after the start while only the second tick fires: max(1 + 1, 5)
    // gives 5.
    vi.advanceTimersByTime(1000);
    expect(ticks.values).toEqual([1, 5]);
  });

  it("keeps the first timer when started twice", () => {
    util.startTime(GAME);
    vi.advanceTimersByTime(2000);
    util.startTime(GAME);
    vi.advanceTimersByTime(1000);
    // A second timer would have published 1 at this moment, and the replay would show that instead
    // of 3.
    expect(ticksOf(GAME).values).toEqual([3]);
  });

  it.each([0, -3])("starts nothing for game %i", (id) => {
    util.startTime(id);
    util.addListener(id);
    expect(util.isCharging(id)).toBe(false);
    expect(util.stream(id)).toBeNull();
    expect(util.hasCharged).toBe(false);
  });

  it("has a stream without a timer after addListener alone", () => {
    util.addListener(GAME);
    expect(util.stream(GAME)).not.toBeNull();
    // Identity matters here: wrapping the subject anew on each call would give a different object
    // each time.
    expect(util.stream(GAME)).toBe(util.stream(GAME));
    expect(util.isCharging(GAME)).toBe(false);
    expect(util.hasCharged).toBe(false);
  });

  it("tells charging games apart", () => {
    util.startTime(GAME);
    expect(util.hasCharged).toBe(true);
    expect(util.isCharging(GAME)).toBe(true);
    expect(util.isCharging(OTHER)).toBe(false);
  });

  it("stops a game: its stream ends, it is no longer charging, and a new start counts from 1", () => {
    util.startTime(GAME);
    const held = ticksOf(GAME);
    vi.advanceTimersByTime(2000);
    util.stopTimer(GAME);
    expect(held.ended()).toBe(true);
    expect(util.stream(GAME)).toBeNull();
    expect(util.isCharging(GAME)).toBe(false);
    expect(util.hasCharged).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(held.values).toEqual([1, 2]);

    // The stop completed the old stream, so this start creates a new one, and the earlier
    // subscriber hears nothing from it.
    util.startTime(GAME);
    vi.advanceTimersByTime(1000);
    expect(ticksOf(GAME).values).toEqual([1]);
  });

  it("skips a stop of a game it does not know", () => {
    util.startTime(GAME);
    util.stopTimer(OTHER);
    expect(util.isCharging(GAME)).toBe(true);
  });
});
