import { GameLabels } from "../../../data/repository/GameLabels";

/** The library's tabs: the hot games first, then the game types as given, then every game. */
export function gameLibTabs(types: readonly string[]): string[] {
  return [GameLabels.hot, ...types, GameLabels.all];
}
