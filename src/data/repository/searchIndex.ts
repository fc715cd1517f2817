import type { GameModel } from "../models/GameModel";
import type { PinyinForms } from "../../util/pinyin/PinyinForms";
import { gamesMatchingKeyword } from "./keywordSearch";

/** Between the texts of one game, and after each game; typed keywords never hold them. */
const FIELD_END = "\u0000";
const GAME_END = "\u0001";

/**
 * The catalogue's searchable texts in one string (per game: search words, name, pinyin initials,
 * full pinyin, full pinyin run together), so that a search is a few `indexOf` calls over it
 * instead of five substring tests per game. It finds exactly what `gamesMatchingKeyword` finds, in
 * the same order.
 */
export class SearchIndex {
  private constructor(
    private readonly _games: readonly GameModel[],
    private readonly _formsOf: (name: string) => PinyinForms,
    private readonly _text: string,
    /** Where each game's texts begin in `_text`, plus the end: ascending. */
    private readonly _starts: Int32Array,
  ) {}

  static build(games: readonly GameModel[], formsOf: (name: string) => PinyinForms): SearchIndex {
    const parts: string[] = [];
    const starts = new Int32Array(games.length + 1);
    let offset = 0;
    games.forEach((game, i) => {
      starts[i] = offset;
      const name = game.gameName;
      const forms = name === null ? null : formsOf(name);
      // A game without a name is found by its search words only.
      const block =
        forms === null
          ? `${game.searchKeyword ?? ""}${GAME_END}`
          : `${game.searchKeyword ?? ""}${FIELD_END}${name}${FIELD_END}${forms.initials}${FIELD_END}${forms.full}${FIELD_END}${forms.compact}${GAME_END}`;
      parts.push(block);
      offset += block.length;
    });
    starts[games.length] = offset;
    return new SearchIndex(games, formsOf, parts.join(""), starts);
  }

  find(keyword: string): GameModel[] {
    if (keyword === "" || keyword.includes(FIELD_END) || keyword.includes(GAME_END)) {
      return gamesMatchingKeyword(this._games, keyword, this._formsOf);
    }
    const found: GameModel[] = [];
    let from = 0;
    for (;;) {
      const at = this._text.indexOf(keyword, from);
      if (at === -1) return found;
      const i = this.gameAt(at);
      found.push(this._games[i]);
      from = this._starts[i + 1];
    }
  }

  /** The game whose texts hold offset `at`. */
  private gameAt(at: number): number {
    let low = 0;
    let high = this._games.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >>> 1;
      if (this._starts[mid] <= at) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}

const built = new WeakMap<readonly GameModel[], SearchIndex>();

/** The index of a list, built on its first search and kept while the list lives. */
export function searchIndexFor(
  games: readonly GameModel[],
  formsOf: (name: string) => PinyinForms,
): SearchIndex {
  let index = built.get(games);
  if (!index) {
    index = SearchIndex.build(games, formsOf);
    built.set(games, index);
  }
  return index;
}
