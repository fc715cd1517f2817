/*
 * Checks the rules that decide, from the route action and direction of a leave, whether an opening
 * ends, and what the next enter makes of it.
 */
import { describe, expect, it } from "vitest";
import { FIRST_OPENING, afterEnter, afterLeave } from "./screenOpening";

describe("screen openings", () => {
  it.each([
    ["pop", "back", false],
    ["replace", "forward", false],
    ["push", "root", false],
    ["push", "forward", true],
    [undefined, undefined, false],
  ] as const)("leaving by %s (%s) keeps it open: %s", (action, direction, open) => {
    expect(afterLeave(FIRST_OPENING, action, direction).open).toBe(open);
  });

  it("returning from a screen above keeps the opening; reopening after a close starts the next one", () => {
    const covered = afterLeave(FIRST_OPENING, "push", "forward");
    // `toBe` rather than `toEqual`: an opening that does not change must stay the same object, so
    // setting it again causes no redraw.
    expect(afterEnter(covered)).toBe(FIRST_OPENING);
    const closed = afterLeave(FIRST_OPENING, "pop", "back");
    expect(afterLeave(closed, "pop", "back")).toBe(closed);
    expect(afterEnter(closed)).toEqual({ generation: 1, open: true });
  });
});
