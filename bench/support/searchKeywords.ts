import type { GameModel } from "../../src/data/models/GameModel";
import type { PinyinConverter } from "../../src/util/pinyin/PinyinForms";

/** The keywords both search benches use on a 20,000-game catalogue: initials, full pinyin, a name fragment, search words, and nothing at all. */
export function benchKeywords(games: readonly GameModel[], convert: PinyinConverter): string[] {
  const sample = (i: number) => convert(games[i].gameName ?? "");
  return [
    sample(17).initials.slice(0, 3),
    sample(4242).initials.slice(1, 4),
    sample(9000).full.split(" ").slice(0, 2).join(" "),
    sample(15555).full.split(" ")[1],
    (games[123].gameName ?? "").slice(0, 2),
    "关键词1999",
    "qqqqq",
    "no match",
  ];
}
