/*
 * Feeds limitSearchInput an old and a new text per row and compares what the box keeps.
 */
import { describe, expect, it } from "vitest";
import { limitSearchInput } from "./searchInput";

describe("limitSearchInput", () => {
  // Cutting `abcXdefghij` to ten would give `abcXdefghi`, so the third row tells a refusal from a
  // cut.
  it.each([
    ["within the limit", "abc", "abcd", "abcd"],
    ["an eleventh character typed is refused", "abcdefghij", "abcdefghijk", "abcdefghij"],
    ["a character typed in the middle of a full box is refused", "abcdefghij", "abcXdefghij", "abcdefghij"],
    ["a long paste keeps its first ten", "ab", "ab橘猫远征队咸鱼赛车场", "ab橘猫远征队咸鱼赛"],
    ["deleting from a full box works", "abcdefghij", "abcdefghi", "abcdefghi"],
    ["an emoji counts once", "", "😀😀😀😀😀😀😀😀😀😀", "😀😀😀😀😀😀😀😀😀😀"],
  ])("%s", (_name, previous, next, kept) => {
    expect(limitSearchInput(previous, next)).toBe(kept);
  });
});
