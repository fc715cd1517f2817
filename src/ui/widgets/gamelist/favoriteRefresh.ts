import type { GameModel } from "../../../data/models/GameModel";
import { GameLabels } from "../../../data/repository/GameLabels";
import { isBlankText } from "./gameTags";

type Game = Pick<GameModel, "gameType" | "isRecommend">;

/** A game without a type is on no type tab; its empty label would read as "全部". */
function typeLabels(game: Game): string[] {
  return isBlankText(game.gameType) ? [] : [game.gameType as string];
}

function unique(labels: string[]): string[] {
  return [...new Set(labels)];
}

/**
 * The lists to reload, in order, after a game was added to my games from the list `label`: my
 * games first, then the other lists the game appears in. The list the button sits in is left
 * alone: the button redraws itself.
 */
export function labelsToRefreshAfterAdd(label: string, game: Game): string[] {
  const hot = game.isRecommend ? [GameLabels.hot] : [];
  let others: string[];
  if (label === GameLabels.all) others = [...typeLabels(game), ...hot];
  else if (label === GameLabels.hot) others = [...typeLabels(game), GameLabels.all];
  else others = [GameLabels.all, GameLabels.hot];
  return unique([GameLabels.myGames, ...others]);
}

/** The lists to reload, in order, after a game was taken out of my games. */
export function labelsToRefreshAfterRemove(game: Game): string[] {
  const hot = game.isRecommend ? [GameLabels.hot] : [];
  return unique([GameLabels.myGames, ...typeLabels(game), GameLabels.all, ...hot]);
}
