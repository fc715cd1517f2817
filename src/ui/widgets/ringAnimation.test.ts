/*
 * Steps the repeating animation by hand through a fake frame scheduler, so each test picks the
 * timestamps and can count the frames still requested. It covers the looping value and the two
 * ways to end: a flag noticed at the next frame, and an immediate stop.
 */
import { describe, expect, it, vi } from "vitest";
import { RepeatingAnimation, type FrameScheduler } from "./ringAnimation";

/** Frames that run only when the test says so. */
function manualFrames() {
  let next = 1;
  const pending = new Map<number, (now: number) => void>();
  const frames: FrameScheduler = {
    request(callback) {
      pending.set(next, callback);
      return next++;
    },
    cancel(handle) {
      pending.delete(handle);
    },
  };
  return {
    frames,
    pendingCount: () => pending.size,
    frame(now: number) {
      const callbacks = [...pending.values()];
      // The map is emptied before the callbacks run because each tick requests its successor;
      // clearing afterwards would throw that new request away.
      pending.clear();
      callbacks.forEach((callback) => callback(now));
    },
  };
}

describe("RepeatingAnimation", () => {
  it("runs 0..1 over its duration and starts again from 0", () => {
    const clock = manualFrames();
    const values: number[] = [];
    const animation = new RepeatingAnimation(2500, (v) => values.push(v), clock.frames);
    animation.start();
    for (const now of [1000, 1625, 2250, 3500, 4125]) clock.frame(now);
    // The first frame, 1000, becomes the start. 1625 gives 625 / 2500 = 0.25, 3500 wraps to 0, and
    // 4125 gives 3125 % 2500 = 625, again 0.25.
    expect(values).toEqual([0, 0.25, 0.5, 0, 0.25]);
  });

  it("stops at the next frame after disposeAnim, logging it once", () => {
    const clock = manualFrames();
    const onValue = vi.fn();
    const logSpy = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const animation = new RepeatingAnimation(2500, onValue, clock.frames);
    animation.start();
    clock.frame(0);
    animation.disposeAnim();
    animation.disposeAnim();
    // Disposing only raises a flag, so the frame already requested is still pending here.
    expect(animation.running).toBe(true);
    clock.frame(16);
    expect(onValue).toHaveBeenCalledTimes(1);
    expect(animation.running).toBe(false);
    expect(clock.pendingCount()).toBe(0);
    expect(logSpy.mock.calls).toEqual([["animation invoke dispose()"]]);
    animation.start();
    // The flag is not lowered again, so a disposed animation refuses to start.
    expect(clock.pendingCount()).toBe(0);
  });

  it("stop cancels the pending frame without logging", () => {
    const clock = manualFrames();
    const logSpy = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const animation = new RepeatingAnimation(2500, () => undefined, clock.frames);
    animation.start();
    animation.stop();
    expect(clock.pendingCount()).toBe(0);
    expect(logSpy).not.toHaveBeenCalled();
  });
});
