/*
 * Checks the button label for the values at the edges of the countdown, then the countdown itself
 * under fake timers. The callback records labels, so the cases follow what the user would read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SmsCountdown, sendCodeLabel } from "./SmsCountdown";

describe("sendCodeLabel", () => {
  it.each([
    [60, "获取验证码"],
    [59, "59s"],
    [1, "1s"],
    [0, "获取验证码"],
  ])("%i → %s", (value, label) => {
    expect(sendCodeLabel(value)).toBe(label);
  });
});

describe("SmsCountdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function labels() {
    const seen: string[] = [];
    const countdown = new SmsCountdown((v) => seen.push(sendCodeLabel(v)));
    return { countdown, seen };
  }

  it("shows the prompt for the first second, counts 59s to 1s, and stops on the tick after 0", () => {
    const { countdown, seen } = labels();
    countdown.start();
    // start() reports 60 at once, before the first tick.
    expect(seen).toEqual(["获取验证码"]);
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe("59s");
    // Together with the first second this makes 59 ticks: 60 - 59 = 1.
    vi.advanceTimersByTime(58_000);
    expect(seen.at(-1)).toBe("1s");
    vi.advanceTimersByTime(1000);
    expect(countdown.value).toBe(0);
    // Reaching 0 does not stop the timer; the next tick finds 0, stops it and reports once more.
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(seen.at(-1)).toBe("获取验证码");
  });

  it("a second start replaces the running timer and counts from 60 again", () => {
    const { countdown } = labels();
    countdown.start();
    vi.advanceTimersByTime(500);
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    // Had the first timer survived, it would have ticked 500 ms after the restart and the new one
    // at 1000 ms, giving 58 instead of 59.
    vi.advanceTimersByTime(1000);
    expect(countdown.value).toBe(59);
    vi.advanceTimersByTime(20_000);
    countdown.start();
    expect(countdown.value).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("stop ends the timer", () => {
    const { countdown } = labels();
    countdown.start();
    countdown.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
