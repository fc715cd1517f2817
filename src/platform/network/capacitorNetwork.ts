/*
 * Answers `status` with a one-off query and forwards the plugin's change events as `changed`, both
 * through statusFromConnection, so the app gets the same map shape either way.
 */
import { Network } from "@capacitor/network";
import { log } from "../../util/log";
import { notAvailable, type InPageChannel } from "../capacitor/inPageChannel";
import { PhoneChannels } from "../TamloPhone";
import { statusFromConnection } from "./networkStatus";

/** "tamlo_network" on Android, from the Capacitor team's network plugin. */
export const capacitorNetworkChannel: InPageChannel = {
  async invoke(method) {
    if (method !== "status") throw notAvailable(PhoneChannels.network, method);
    return statusFromConnection(await Network.getStatus());
  },
  // A failed registration is only logged; `status` queries do not depend on it.
  watch(callApp) {
    Network.addListener("networkStatusChange", (status) =>
      callApp("changed", statusFromConnection(status)),
    ).catch((error: unknown) => log(`网络变化监听失败：${String(error)}`));
  },
};
