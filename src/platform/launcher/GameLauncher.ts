import { log } from "../../util/log";
import { MethodChannel } from "../channels";
import { PhoneChannels } from "../TamloPhone";
import type { LauncherArgs } from "./launcherMessages";

const channel = new MethodChannel(PhoneChannels.launcher);

/**
 * Games on the phone, through "tamlo_launcher": whether one can be opened, and opening it. A
 * package name the phone rejects is a game that is not installed; nothing here throws.
 */
export const GameLauncher = {
  /** true or false as the phone says; null when it cannot tell (a null, unreadable or error reply). */
  async canOpen(packageName: string): Promise<boolean | null> {
    const args: LauncherArgs = { package: packageName };
    try {
      const reply = await channel.invokeMethod("canOpen", args);
      if (typeof reply === "boolean") return reply;
      if (reply !== null) log("游戏是否安装无法读取：", reply);
      return null;
    } catch (error) {
      log(`游戏是否安装查询失败：${String(error)}`);
      return null;
    }
  },

  /** true when the phone opened the game; false when it could not (or answered otherwise). */
  async open(packageName: string): Promise<boolean> {
    const args: LauncherArgs = { package: packageName };
    try {
      const reply = await channel.invokeMethod("open", args);
      if (reply === true) return true;
      if (reply !== false) log("打开游戏的结果无法读取：", reply);
      return false;
    } catch (error) {
      log(`打开游戏失败：${String(error)}`);
      return false;
    }
  },
};
