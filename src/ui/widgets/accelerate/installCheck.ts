import type { GameModel } from "../../../data/models/GameModel";
import { GameLauncher } from "../../../platform/launcher/GameLauncher";
import { log } from "../../../util/log";
import { currentAddress } from "../../hooks/routeOnTop";
import { showNotInstalledDialog } from "../dialogs/notInstalledDialog";

/**
 * How long a tap on "一键加速" waits for the phone to say whether the game is installed; past it
 * the app goes on as when the phone cannot tell.
 */
export const INSTALL_CHECK_MS = 1500;

/** true or false as the phone says; null when it cannot tell, or not within `INSTALL_CHECK_MS`. */
export async function isGameInstalled(packageName: string): Promise<boolean | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      log("游戏是否安装未及时回答，照常加速");
      resolve(null);
    }, INSTALL_CHECK_MS);
  });
  try {
    return await Promise.race([GameLauncher.canOpen(packageName), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Before the node search: a game the phone says it does not have is asked about first, and
 * `accelerate` runs only on "仍要加速"; otherwise (installed, or the phone cannot tell) it runs at
 * once. Nothing runs when the player has left the screen they tapped on (`tappedAt`) by the
 * time the answer comes. `done` runs once the answer has been acted on (a prompt may be open).
 */
export async function accelerateIfInstalled(
  game: GameModel,
  packageName: string,
  tappedAt: string,
  accelerate: () => void,
  done: () => void,
): Promise<void> {
  try {
    const installed = await isGameInstalled(packageName);
    if (currentAddress() !== tappedAt) log("游戏是否安装的回答到达时已离开该页面，不再加速");
    else if (installed === false) showNotInstalledDialog(game, accelerate);
    else accelerate();
  } catch (error) {
    log("一键加速失败：", error);
  } finally {
    done();
  }
}
