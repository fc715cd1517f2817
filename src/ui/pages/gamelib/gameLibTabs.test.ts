/*
 * Checks that the fixed first and last tabs frame the given types, even an empty list.
 */
import { describe, expect, it } from "vitest";
import { gameLibTabs } from "./gameLibTabs";

describe("gameLibTabs", () => {
  it.each([
    [
      ["A", "B", "C"],
      ["热门", "A", "B", "C", "全部"],
    ],
    [[], ["热门", "全部"]],
  ])("%j → %j", (types, tabs) => {
    expect(gameLibTabs(types)).toEqual(tabs);
  });
});
