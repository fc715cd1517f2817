/*
 * Covers the blank-text rule, where only absent, empty or exactly two double quotes count, and the
 * row chips built on it.
 */
import { describe, expect, it } from "vitest";
import { isBlankText, tagChipTexts } from "./gameTags";

describe("isBlankText", () => {
  it.each([
    [null, true],
    ["", true],
    ['""', true],
    ['"', false],
    ['"""', false],
    [" ", false],
    ["休闲", false],
  ])("%j → %s", (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});

describe("tagChipTexts", () => {
  // Tags win over the type; for ",,单机" the split gives two empty pieces, which are dropped.
  it.each<[string | null, string | null, string[]]>([
    ["多人,联机,", "角色扮演", ["多人", "联机"]],
    ["", "角色扮演", ["角色扮演"]],
    ['""', "竞速", ["竞速"]],
    [null, "竞速", ["竞速"]],
    ["", '""', []],
    [null, null, []],
    ["竞技", "射击", ["竞技"]],
    [",,单机", "休闲", ["单机"]],
  ])("tags %j, type %j → %j", (gameEnName, gameType, chips) => {
    expect(tagChipTexts({ gameEnName, gameType })).toEqual(chips);
  });
});
