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

/** A tap's launcher check is out: until it is answered no other tap starts anything. */
let installCheckOut = false;

/**
 * Opens the accelerator screen, after the phone's say on whether the game is installed. The check
 * (the launcher and its prompt) loads on the first tap, off the start path; a game without a
 * package name is not asked after, as the start sends the phone nothing for it either.
 */
function accelerateIfInstalled(game: GameModel, accelerate: () => void): void {
  const packageName = game.packageName;
  if (packageName === null || packageName === "") {
    accelerate();
    return;
  }
  if (installCheckOut) return;
  installCheckOut = true;
  // The answer is acted on only if the player is still where they tapped.
  const address = currentAddress();
  const onScreen = () => currentAddress() === address;
  import("./installCheck")
    .then(
      (check) => check.confirmInstalled(game, packageName, onScreen, accelerate),
      (error: unknown) => {
        log("游戏安装检查未能加载，照常加速：", error);
        if (onScreen()) accelerate();
      },
    )
    .catch((error: unknown) => log("一键加速失败：", error))
    .finally(() => {
      installCheckOut = false;
    });
}

/** A tap on the one-key accelerate button of `game`, at `now` (ms). */
export function onOneKeyTap(game: GameModel, guard: RepeatTapGuard, now: number): void {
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
