import { showIosAlert } from "../../overlay/IosAlert";
import { Dialogs } from "../Dialogs";

export const ONE_GAME_AT_A_TIME = {
  title: "提示",
  message: "一次只能加速一款游戏，当前已有游戏加速，当前操作会导致前面游戏停止加速，是否继续操作?",
  confirm: "确认",
  cancel: "取消",
} as const;

/**
 * The one-game-at-a-time prompt. Both buttons only close it: neither stops the running game nor
 * starts the new one.
 */
function showNoteDialog2Btn(): void {
  showIosAlert(
    {
      title: ONE_GAME_AT_A_TIME.title,
      message: ONE_GAME_AT_A_TIME.message,
      buttons: [{ text: ONE_GAME_AT_A_TIME.confirm, isDefault: true }, { text: ONE_GAME_AT_A_TIME.cancel }],
    },
    { barrierDismissible: true, backKey: "close" },
  );
}

/** Registers the prompts of the game rows; the root calls it once. */
export function registerGameLibDialogs(): () => void {
  return Dialogs.register({ showNoteDialog2Btn });
}
