import type { GameModel } from "../../../data/models/GameModel";

/** The game as the not-installed texts name it. */
function nameOf(game: GameModel): string {
  return game.gameName === null || game.gameName === "" ? "游戏" : game.gameName;
}

/** What the app says of a game the phone does not have. */
export const NOT_INSTALLED = {
  /** "启动游戏" could not open the game. */
  toast: (game: GameModel) => `未检测到${nameOf(game)}，请先安装游戏`,
  /** The prompt before the node search. */
  title: "提示",
  message: (game: GameModel) => `未检测到${nameOf(game)}，仍要加速吗？`,
  goOn: "仍要加速",
  cancel: "取消",
} as const;
