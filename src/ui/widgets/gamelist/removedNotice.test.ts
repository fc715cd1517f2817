/*
 * Drives the removal note with a fake clock, checking the millisecond before and the moment at
 * which it disappears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemovedNotice } from "./removedNotice";

describe("RemovedNotice", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    RemovedNotice.hide();
    vi.useRealTimers();
  });

  it("shows a note for four seconds", () => {
    RemovedNotice.show("橘猫远征队 已移除");
    vi.advanceTimersByTime(3999);
    expect(RemovedNotice.current().text).toBe("橘猫远征队 已移除");
    vi.advanceTimersByTime(1);
    expect(RemovedNotice.current().text).toBeNull();
  });

  it("a newer note replaces the one on screen and gets its own four seconds", () => {
    RemovedNotice.show("橘猫远征队 已移除");
    const first = RemovedNotice.current().serial;
    vi.advanceTimersByTime(3000);
    RemovedNotice.show("咸鱼赛车场 已移除");
    // The serial lives in static state and hiding does not reset it, so the test compares with the
    // earlier value instead of a fixed number.
    expect(RemovedNotice.current()).toEqual({ text: "咸鱼赛车场 已移除", serial: first + 1 });
    vi.advanceTimersByTime(3999);
    // This is 6999 ms after the first note, whose own timer was cancelled by the second.
    expect(RemovedNotice.current().text).toBe("咸鱼赛车场 已移除");
    vi.advanceTimersByTime(1);
    expect(RemovedNotice.current().text).toBeNull();
  });
});
