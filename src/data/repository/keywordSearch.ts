import type { GameModel } from "../models/GameModel";
import type { PinyinForms } from "../../util/pinyin/PinyinForms";

/**
 * The games a keyword finds, in list order: the keyword is a case-sensitive substring of the
 * search words, else of the name, else of the name's pinyin initials, else of its full pinyin,
 * else of that pinyin without its spaces ("shanshuang" as well as "shan shuang"). The pinyin
 * forms are asked for only when the earlier tests failed.
 */
export function gamesMatchingKeyword(
  games: readonly GameModel[],
  keyword: string,
  formsOf: (name: string) => PinyinForms,
): GameModel[] {
  return games.filter((game) => matches(game, keyword, formsOf));
}

function matches(game: GameModel, keyword: string, formsOf: (name: string) => PinyinForms): boolean {
  if ((game.searchKeyword ?? "").includes(keyword)) return true;
  const name = game.gameName;
  if (name === null) return false;
  if (name.includes(keyword)) return true;
  const forms = formsOf(name);
  return forms.initials.includes(keyword) || forms.full.includes(keyword) || forms.compact.includes(keyword);
}
