import type { GameModel } from "../../../data/models/GameModel";
import { log } from "../../../util/log";
import { showIosAlert } from "../../overlay/IosAlert";
import type { OverlayHandle } from "../../overlay/overlays";
import { NOT_INSTALLED } from "../accelerate/notInstalledTexts";

/**
 * The prompt before the node search for a game the phone says it does not have, in the style of
 * the one-game-at-a-time prompt: "仍要加速" runs `onGoOn` once it has closed; "取消", a tap beside
 * it or the back key start nothing. Loaded with the launcher check, off the start path.
 */
export function showNotInstalledDialog(game: GameModel, onGoOn: () => void): OverlayHandle {
  return showIosAlert(
    {
      title: NOT_INSTALLED.title,
      message: NOT_INSTALLED.message(game),
      buttons: [
        { text: NOT_INSTALLED.goOn, isDefault: true, onPress: onGoOn },
        { text: NOT_INSTALLED.cancel, onPress: () => log("未安装游戏，取消加速") },
      ],
    },
    { barrierDismissible: true, backKey: "close" },
  );
}
