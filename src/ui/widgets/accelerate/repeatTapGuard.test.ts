/*
 * Feeds tap times to a fresh guard, in order. Refused taps count too: 3000 is refused because of
 * the refused 1500, while 5100 comes 2100 ms after 3000 and passes.
 */
import { describe, expect, it } from "vitest";
import { RepeatTapGuard } from "./repeatTapGuard";

describe("RepeatTapGuard", () => {
  it.each<[string, number[], boolean[]]>([
    ["a first tap passes", [0], [false]],
    ["1.5 s, then 1.5 s, then 2.1 s", [0, 1500, 3000, 5100], [false, true, true, false]],
    ["exactly 2 s is still too soon", [0, 2000], [false, true]],
    ["just over 2 s passes", [0, 2001], [false, false]],
    ["a burst keeps the window moving", [0, 1900, 3800, 5700, 7800], [false, true, true, true, false]],
  ])("%s", (_name, taps, refused) => {
    const guard = new RepeatTapGuard();
    expect(taps.map((at) => guard.isRepeated(at))).toEqual(refused);
  });
});
