import type { GameModel } from "../../../data/models/GameModel";

/** The service sends `""` (two double quotes) for a field it left empty. */
const QUOTED_EMPTY = '""';

/** Empty, absent, or the service's quoted empty text. */
export function isBlankText(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === "" || text === QUOTED_EMPTY;
}

/**
 * The tag chips of a game row: its comma-separated tags, or its type when it has no tags; empty
 * pieces (a trailing comma) make no chip.
 */
export function tagChipTexts(game: Pick<GameModel, "gameEnName" | "gameType">): string[] {
  const source = !isBlankText(game.gameEnName) ? game.gameEnName : game.gameType;
  if (isBlankText(source)) return [];
  return (source ?? "").split(",").filter((piece) => piece !== "");
}
