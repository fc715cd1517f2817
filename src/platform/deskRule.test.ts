/*
 * Checks wantsDesk against a table in which each false row breaks just one condition; the width is
 * tried at 720, still a desk, and at 719, no longer one.
 */
import { describe, expect, it } from "vitest";
import { DESK_MIN_WIDTH, wantsDesk } from "./deskRule";

describe("where the simulated phone shows the app", () => {
  it.each([
    [{ simulatedPhone: true, topWindow: true, width: 1280 }, true],
    [{ simulatedPhone: true, topWindow: true, width: DESK_MIN_WIDTH }, true],
    [{ simulatedPhone: true, topWindow: true, width: DESK_MIN_WIDTH - 1 }, false],
    [{ simulatedPhone: true, topWindow: false, width: 1280 }, false],
    [{ simulatedPhone: false, topWindow: true, width: 1280 }, false],
  ])("%j → desk %s", (facts, desk) => {
    expect(wantsDesk(facts)).toBe(desk);
  });
});
