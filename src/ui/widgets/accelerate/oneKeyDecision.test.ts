/*
 * Checks which fact wins when several hold at once. Each case lays a few facts over the baseline
 * below and names the single outcome expected, so the cases together pin the order of the checks.
 */
import { describe, expect, it } from "vitest";
import { oneKeyOutcome, type OneKeyFacts, type OneKeyOutcome } from "./oneKeyDecision";

/**
 * The baseline leads to "accelerate" by itself, so any other outcome comes from the facts a case
 * adds.
 */
const idle: OneKeyFacts = { repeated: false, isLogin: true, isCharging: false, hasCharged: false };

describe("oneKeyOutcome", () => {
  it.each<[string, Partial<OneKeyFacts>, OneKeyOutcome]>([
    ["logged in, nothing accelerated", {}, "accelerate"],
    ["a repeated tap wins over everything", { repeated: true, isLogin: false, hasCharged: true }, "repeated"],
    [
      "logged out, even while this game runs",
      { isLogin: false, isCharging: true, hasCharged: true },
      "login",
    ],
    ["this game is accelerated", { isCharging: true, hasCharged: true }, "accelerating"],
    ["another game is accelerated", { hasCharged: true }, "otherAccelerating"],
  ])("%s", (_name, facts, outcome) => {
    expect(oneKeyOutcome({ ...idle, ...facts })).toBe(outcome);
  });
});
