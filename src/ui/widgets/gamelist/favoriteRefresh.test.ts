/*
 * Pins which lists reload, and in what order, after a game is added or removed, using games that
 * differ only in type and recommendation.
 */
import { describe, expect, it } from "vitest";
import { labelsToRefreshAfterAdd, labelsToRefreshAfterRemove } from "./favoriteRefresh";

const hotRacer = { gameType: "竞速", isRecommend: true };
const plainRacer = { gameType: "竞速", isRecommend: false };
const untyped = { gameType: "", isRecommend: true };

describe("labelsToRefreshAfterAdd", () => {
  // "[106,109]" is neither "全部" nor "热门", so it takes the same branch as a type tab: both general
  // lists reload, even for a game that is not recommended.
  it.each<[string, { gameType: string | null; isRecommend: boolean }, string[]]>([
    ["全部", hotRacer, ["my_games", "竞速", "热门"]],
    ["全部", plainRacer, ["my_games", "竞速"]],
    ["热门", hotRacer, ["my_games", "竞速", "全部"]],
    ["竞速", plainRacer, ["my_games", "全部", "热门"]],
    ["[106,109]", plainRacer, ["my_games", "全部", "热门"]],
    ["全部", untyped, ["my_games", "热门"]],
    ["热门", { gameType: null, isRecommend: true }, ["my_games", "全部"]],
  ])("from %s with %j → %j", (label, game, labels) => {
    expect(labelsToRefreshAfterAdd(label, game)).toEqual(labels);
  });
});

describe("labelsToRefreshAfterRemove", () => {
  // A quoted empty type counts as blank, so the last row yields no type label.
  it.each<[{ gameType: string | null; isRecommend: boolean }, string[]]>([
    [hotRacer, ["my_games", "竞速", "全部", "热门"]],
    [plainRacer, ["my_games", "竞速", "全部"]],
    [untyped, ["my_games", "全部", "热门"]],
    [{ gameType: '""', isRecommend: false }, ["my_games", "全部"]],
  ])("%j → %j", (game, labels) => {
    expect(labelsToRefreshAfterRemove(game)).toEqual(labels);
  });
});
