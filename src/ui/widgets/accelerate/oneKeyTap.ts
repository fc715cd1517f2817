/*
 * Turns a tap into one reaction: it gathers the facts from the guard, the user and the timer, lets
 * oneKeyOutcome choose, and answers with a toast, a dialog or a page. The choice itself stays free
 * of side effects.
 */
import type { GameModel } from "../../../data/models/GameModel";
import { ChargeableTimeUtil } from "../../../util/ChargeableTimeUtil";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { UserUtil } from "../../../util/UserUtil";
import { Dialogs } from "../Dialogs";
import { oneKeyOutcome } from "./oneKeyDecision";
import type { RepeatTapGuard } from "./repeatTapGuard";

export const ONE_KEY_TEXTS = {
  repeated: "请勿重复点击！",
  login: "请先登录哦",
  accelerating: "加速中",
} as const;

/** A tap on the one-key accelerate button of `game`, at `now` (ms). */
export function onOneKeyTap(game: GameModel, guard: RepeatTapGuard, now: number): void {
  const timer = ChargeableTimeUtil.instance;
  // isRepeated also records the tap, so it must run exactly once per tap, whatever the outcome; a
  // second call with the same time would report a repeat.
  const outcome = oneKeyOutcome({
    repeated: guard.isRepeated(now),
    isLogin: UserUtil.isLogin,
    isCharging: timer.isCharging(game.gameId),
    hasCharged: timer.hasCharged,
  });
  switch (outcome) {
    case "repeated":
    case "accelerating":
      void Ptoast.showToast(ONE_KEY_TEXTS[outcome]);
      return;
    case "login":
      void Ptoast.showToast(ONE_KEY_TEXTS.login);
      NavigatorUtil.goWxLoginPage();
      return;
    case "otherAccelerating":
      Dialogs.showNoteDialog2Btn(null);
      return;
    case "accelerate":
      NavigatorUtil.goAcceleratorPage(game);
      timer.addListener(game.gameId);
      return;
  }
}
