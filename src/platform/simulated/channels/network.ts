import type { SimChannel, SimContext } from "../SimulatedPhone";
import type { NetworkStatus, NetworkType } from "../../network/networkStatus";
import { loadSim, oneOf, saveSim } from "../simStore";
import { PhoneChannels } from "../../TamloPhone";

const STORE_KEY = "networkType";

/** Every connection type, by the name the panel and the status bar give it. */
export const CONNECTION_NAMES: Readonly<Record<NetworkType, string>> = {
  wifi: "Wi-Fi",
  cellular: "Mobile",
  none: "No network",
  unknown: "Unknown",
};
// Taken from the names, so that the simulated phone's first load needs no module of the app's.
export const CONNECTION_TYPES = Object.keys(CONNECTION_NAMES) as NetworkType[];

/** The connection the phone is on; a network preset sets it, and so does the panel on its own. */
export const connectionState = { type: "wifi" as NetworkType };

export function connectionStatus(): NetworkStatus {
  const { type } = connectionState;
  return { connected: type !== "none", type };
}

/**
 * Puts the phone on a connection type, remembered across a reload, and tells the app `changed`
 * when the status moved, as a phone does on each change. `tell` is false at the page's start,
 * where nothing changed for the app.
 */
export function setConnectionType(ctx: SimContext, type: NetworkType, tell = true): void {
  const before = connectionStatus();
  connectionState.type = type;
  saveSim(STORE_KEY, type);
  const after = connectionStatus();
  if (tell && (before.connected !== after.connected || before.type !== after.type)) {
    ctx.callApp(PhoneChannels.network, "changed", after).catch((error: unknown) => {
      ctx.note(`the app failed changed: ${String(error)}`);
    });
  }
  ctx.refresh();
}

/** The type the panel set on its own before the page was loaded again, if any. */
export function storedConnectionType(): NetworkType | null {
  return loadSim(STORE_KEY, oneOf(CONNECTION_TYPES));
}

export const networkChannel: SimChannel = {
  invoke(method) {
    if (method !== "status") throw { code: "unimplemented", message: `tamlo_network.${method}` };
    return connectionStatus();
  },
};
