import { GameLibBloc } from "../../../blocs/GameLibBloc";
import type { GameModel } from "../../../data/models/GameModel";
import { GameLabels } from "../../../data/repository/GameLabels";
import { ChargeableTimeUtil } from "../../../util/ChargeableTimeUtil";
import { formatValue, log } from "../../../util/log";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { labelsToRefreshAfterAdd, labelsToRefreshAfterRemove } from "./favoriteRefresh";
import { RemovedNotice } from "./removedNotice";

export const REMOVE_REFUSED_TEXT = "正在加速的游戏无法移除";
export const REMOVED_SUFFIX = " 已移除";

/** Reloads each list in order, without the loading view; nobody waits for them. */
function refreshLists(labels: readonly string[]): void {
  for (const label of labels) {
    GameLibBloc.of(label)
      .onRefresh({ label })
      .catch((error: unknown) => log("列表刷新失败：", formatValue(error)));
  }
}

async function changedRows(write: () => Promise<number>, what: string): Promise<number> {
  try {
    return await write();
  } catch (error) {
    log(`${what}失败：`, formatValue(error));
    return 0;
  }
}

/**
 * Adds the game to my games from the list `label`. The record is marked at once, so a second
 * press while the write runs does nothing. After the write the main page opens on my games and
 * the lists that show the game reload. A write that changed nothing takes the mark back, so the
 * button never claims a game that is not in my games.
 */
export async function addToMyGames(label: string, game: GameModel, redraw: () => void): Promise<void> {
  if (game.isLike) return;
  game.isLike = true;
  const changed = await changedRows(() => GameLibBloc.of(label).doCollection(game), "添加游戏");
  if (changed <= 0) {
    game.isLike = false;
    log("添加游戏未写入，gameId = ", game.gameId);
    return;
  }
  NavigatorUtil.goHomePage({ index: 1 });
  redraw();
  refreshLists(labelsToRefreshAfterAdd(label, game));
}

/** Takes the game out of my games, unless it is being accelerated. */
export async function removeFromMyGames(game: GameModel): Promise<void> {
  if (ChargeableTimeUtil.instance.isCharging(game.gameId)) {
    void Ptoast.showToast(REMOVE_REFUSED_TEXT);
    return;
  }
  const holder = GameLibBloc.of(GameLabels.myGames);
  const changed = await changedRows(() => holder.removeMyGameById(game), "移除游戏");
  if (changed <= 0) return;
  refreshLists(labelsToRefreshAfterRemove(game));
  RemovedNotice.show(`${game.gameName ?? ""}${REMOVED_SUFFIX}`);
}
