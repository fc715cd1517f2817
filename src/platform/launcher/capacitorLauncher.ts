import { AppLauncher } from "@capacitor/app-launcher";
import { notAvailable, type InPageChannel } from "../capacitor/inPageChannel";
import { PhoneChannels } from "../TamloPhone";
import { packageOf } from "./launcherMessages";

/**
 * "tamlo_launcher" on Android, from the Capacitor team's app launcher. Only a package name goes
 * to the plugin: given any other text it would open it as an address (a web page, a dialler).
 */
export const capacitorLauncherChannel: InPageChannel = {
  async invoke(method, args) {
    if (method !== "canOpen" && method !== "open") throw notAvailable(PhoneChannels.launcher, method);
    const name = packageOf(args);
    if (name === null) return false;
    if (method === "canOpen") return (await AppLauncher.canOpenUrl({ url: name })).value === true;
    return (await AppLauncher.openUrl({ url: name })).completed === true;
  },
};
