import type { GameModel } from "../../../data/models/GameModel";
import { ChargeableTimeUtil } from "../../../util/ChargeableTimeUtil";
import { log } from "../../../util/log";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { UserUtil } from "../../../util/UserUtil";
import { currentAddress } from "../../hooks/routeOnTop";
import { Dialogs } from "../Dialogs";
import { oneKeyOutcome } from "./oneKeyDecision";
import type { RepeatTapGuard } from "./repeatTapGuard";

export const ONE_KEY_TEXTS = {
  repeated: "请勿重复点击！",
  login: "请先登录哦",
  accelerating: "加速中",
} as const;

/**
 * A tap's launcher check is out. Until it is answered the accelerator screen is on its way, and a
 * tap on any "一键加速" does nothing and says nothing, as a tap on a covered screen would.
 */
let checking = false;

/**
 * Opens the accelerator screen once the phone has said whether the game is installed. The check
 * (the launcher and its prompt) loads on the first tap, off the start path. A game without a
 * package name is not asked after: the start sends the phone nothing for it either.
 */
function accelerateIfInstalled(game: GameModel, accelerate: () => void): void {
  const packageName = game.packageName;
  if (!packageName) return accelerate();
  checking = true;
  const tappedAt = currentAddress();
  const done = () => void (checking = false);
  void import("./installCheck").then(
    (check) => check.accelerateIfInstalled(game, packageName, tappedAt, accelerate, done),
    (error: unknown) => {
      done();
      log("install check not loaded: ", error);
      if (currentAddress() === tappedAt) accelerate();
    },
  );
}

/** A tap on the one-key accelerate button of `game`, at `now` (ms). */
export function onOneKeyTap(game: GameModel, guard: RepeatTapGuard, now: number): void {
  if (checking) return;
  const timer = ChargeableTimeUtil.instance;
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
      accelerateIfInstalled(game, () => {
        NavigatorUtil.goAcceleratorPage(game);
        timer.addListener(game.gameId);
      });
      return;
  }
}
