/*
 * Checks which games a keyword finds and in what order, using games built from JSON and
 * hand-written pinyin forms. The expectations compare lists of ids, so a changed order fails as
 * much as a missing game.
 */
import { describe, expect, it, vi } from "vitest";
import { GameModel } from "../models/GameModel";
import { gamesMatchingKeyword } from "./keywordSearch";

function game(id: number, name: string | null, words: string | null): GameModel {
  return GameModel.fromJson({ GameId: id, GameName: name, SearchKeyword: words });
}

describe("gamesMatchingKeyword", () => {
  it("asks for pinyin only for games that the search words and the name did not match", () => {
    const games = [game(1, "甲乙", "abc"), game(2, "abc丙", null), game(3, "丁", null), game(4, null, null)];
    const formsOf = vi.fn(() => ({ initials: "d", full: "ding", compact: "ding" }));
    // Game 1 matches by its words and game 2 by its name, and game 4 has no name to convert, so 丁
    // alone reaches `formsOf`.
    expect(gamesMatchingKeyword(games, "abc", formsOf).map((g) => g.gameId)).toEqual([1, 2]);
    expect(formsOf.mock.calls).toEqual([["丁"]]);
  });

  it("falls back to the full pinyin when the initials miss, keeping list order", () => {
    const games = [game(1, "乙", null), game(2, "甲", null)];
    const formsOf = (name: string) =>
      name === "甲"
        ? { initials: "j", full: "jia", compact: "jia" }
        : { initials: "y", full: "yi ja", compact: "yija" };
    expect(gamesMatchingKeyword(games, "j", formsOf).map((g) => g.gameId)).toEqual([1, 2]);
  });

  // "anshu" crosses the syllable border of "shanshuang", and "shuangsai" needs the longer name.
  // Game 3 stays out because its words, "shan", are shorter than these keywords: the text must
  // hold the keyword, not the reverse.
  it.each([
    ["shanshuang", [1, 2]],
    ["shan shuang", [1, 2]],
    ["anshu", [1, 2]],
    ["shuangsai", [2]],
    ["shuangshan", []],
  ])("finds the full pinyin typed with or without its spaces: %s", (keyword, ids) => {
    const games = [game(1, "闪爽", null), game(2, "闪爽赛车", null), game(3, "赛车", "shan")];
    const formsOf = (name: string) =>
      ({
        闪爽: { initials: "ss", full: "shan shuang", compact: "shanshuang" },
        闪爽赛车: { initials: "sssc", full: "shan shuang sai che", compact: "shanshuangsaiche" },
      })[name] ?? { initials: "sc", full: "sai che", compact: "saiche" };
    expect(gamesMatchingKeyword(games, keyword, formsOf).map((g) => g.gameId)).toEqual(ids);
  });
});
