/*
 * Holds the index to the plain search: both run over the same six games and must return the same
 * ids in the same order. The expected lists come from `gamesMatchingKeyword`, so a change to the
 * matching rules has to be made in both places to pass.
 */
import { describe, expect, it } from "vitest";
import { GameModel } from "../models/GameModel";
import { gamesMatchingKeyword } from "./keywordSearch";
import type { PinyinForms } from "../../util/pinyin/PinyinForms";
import { SearchIndex } from "./searchIndex";

function game(id: number, name: string | null, words: string | null): GameModel {
  return GameModel.fromJson({ GameId: id, GameName: name, SearchKeyword: words });
}

const FORMS: Record<string, PinyinForms> = {
  甲乙: { initials: "jy", full: "jia yi", compact: "jiayi" },
  乙丙: { initials: "yb", full: "yi bing", compact: "yibing" },
  ab: { initials: "ab", full: "ab", compact: "ab" },
  cd: { initials: "cd", full: "cd", compact: "cd" },
};
const formsOf = (name: string) => FORMS[name] ?? { initials: "", full: "", compact: "" };

/**
 * Chosen for the borders: without separators, game 4's "x" and "ab" would yield "xa", and its last
 * "ab" followed by game 5's "cd" would yield "bc". Game 1 holds "bc" in its own words and is
 * rightly found.
 */
const games = [
  game(1, "甲乙", "abc"),
  game(2, "乙丙", null),
  game(3, null, "甲乙"),
  game(4, "ab", "x"),
  game(5, "cd", null),
  game(6, "甲乙", "ab"),
];

describe("SearchIndex", () => {
  it.each([
    ["initials", "jy"],
    ["full pinyin across a space", "a y"],
    ["full pinyin without its spaces", "jiayi"],
    ["syllables run together", "ibin"],
    ["a name fragment", "乙"],
    ["search words of a game without a name", "甲乙"],
    ["nothing that spans two texts of one game", "xa"],
    ["nothing that spans two games", "bc"],
    ["the empty keyword", ""],
    ["a keyword holding the separator", "a\u0000y"],
    ["no match", "zz"],
    ["upper-case initials", "JY"],
  ])("finds what the plain search finds: %s", (_, keyword) => {
    const index = SearchIndex.build(games, formsOf);
    expect(index.find(keyword).map((g) => g.gameId)).toEqual(
      gamesMatchingKeyword(games, keyword, formsOf).map((g) => g.gameId),
    );
  });

  // Game 4 holds "ab" in its name and all three pinyin forms; after the first hit `find` resumes
  // at the next game's start.
  it("lists a game once even when several of its texts match", () => {
    expect(
      SearchIndex.build(games, formsOf)
        .find("ab")
        .map((g) => g.gameId),
    ).toEqual([1, 4, 6]);
  });
});
