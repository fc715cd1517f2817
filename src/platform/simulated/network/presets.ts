import type { SimContext } from "../SimulatedPhone";
import type { NetworkType } from "../../network/networkStatus";
import { CONNECTION_NAMES, setConnectionType, storedConnectionType } from "../channels/network";
import { pingState, type PingProfile } from "../channels/ping";
import { loadSim, oneOf, saveSim } from "../simStore";
import { controlAll } from "../standIns";

export const NETWORK_PRESETS = ["Wi-Fi", "4G", "3G", "Lossy", "Offline"] as const;
export type NetworkPreset = (typeof NETWORK_PRESETS)[number];

/** What the stand-ins start with, so a start with it tells them nothing. */
export const DEFAULT_PRESET: NetworkPreset = "Wi-Fi";

interface PresetSpec {
  /** How the phone's probes answer. */
  ping: PingProfile;
  /** How long every stand-in waits before it answers. */
  serviceDelayMs: number;
  /** Every stand-in drops the connection: the app sees a network failure. */
  offline: boolean;
  /** The connection type the phone reports on it. */
  type: NetworkType;
}

/** Delays and losses of the kind each network has; the spread keeps the nodes apart. */
export const PRESETS: Readonly<Record<NetworkPreset, PresetSpec>> = {
  "Wi-Fi": {
    ping: { base: 20, spread: 40, loss: 0, mode: "normal" },
    serviceDelayMs: 0,
    offline: false,
    type: "wifi",
  },
  "4G": {
    ping: { base: 45, spread: 50, loss: 0, mode: "normal" },
    serviceDelayMs: 80,
    offline: false,
    type: "cellular",
  },
  "3G": {
    ping: { base: 150, spread: 100, loss: 0.02, mode: "normal" },
    serviceDelayMs: 400,
    offline: false,
    type: "cellular",
  },
  Lossy: {
    ping: { base: 60, spread: 60, loss: 0.3, mode: "normal" },
    serviceDelayMs: 300,
    offline: false,
    type: "cellular",
  },
  Offline: {
    ping: { base: 20, spread: 40, loss: 0, mode: "fail" },
    serviceDelayMs: 0,
    offline: true,
    type: "none",
  },
};

/** What the status bar shows: the preset, or the type where it was set apart from the preset. */
export function networkLabel(preset: NetworkPreset, type: NetworkType): string {
  return PRESETS[preset].type === type ? preset : CONNECTION_NAMES[type];
}

const STORE_KEY = "network";

export const networkState = {
  preset: DEFAULT_PRESET as NetworkPreset,
  /** Why the stand-ins could not be told the last preset, or null. */
  problem: null as string | null,
};

/** The stand-ins' part: every path's delay, and the connection dropped or not. */
async function tellStandIns(spec: PresetSpec): Promise<void> {
  await controlAll("delay", { path: "*", ms: spec.serviceDelayMs });
  await controlAll("fault", spec.offline ? { path: "*", mode: "drop" } : { path: "*", mode: "none" });
}

/**
 * Puts the phone and the stand-ins on a network: every probed domain takes its delay and loss
 * (the per-domain settings go), the phone its connection type, and every stand-in its answer
 * delay or failure. Acts at once; the stand-ins follow as soon as they have been told. Unless
 * `tell` is false the app hears of a new connection type.
 */
export async function choosePreset(
  preset: NetworkPreset,
  ctx: SimContext,
  standIns = true,
  tell = true,
): Promise<void> {
  const spec = PRESETS[preset];
  networkState.preset = preset;
  pingState.profile = { ...spec.ping };
  pingState.delays.clear();
  pingState.perDomain.clear();
  saveSim(STORE_KEY, preset);
  setConnectionType(ctx, spec.type, tell);
  ctx.note(`preset ${preset}`);
  ctx.refresh();
  if (!standIns) return;
  try {
    await tellStandIns(spec);
    networkState.problem = null;
  } catch (error) {
    networkState.problem = `the stand-ins could not be told: ${String(error)}`;
    console.log(`simulated network: ${networkState.problem}`);
  }
  ctx.refresh();
}

/**
 * The preset chosen before the page was loaded again, and the connection type if it was set on
 * its own. The stand-ins keep theirs while they run, and start on the default, so they are told
 * only of another one (journeys that steer them are left alone).
 */
export function restorePreset(ctx: SimContext): Promise<void> {
  const stored = loadSim(STORE_KEY, oneOf(NETWORK_PRESETS)) ?? DEFAULT_PRESET;
  const type = storedConnectionType();
  const restored = choosePreset(stored, ctx, stored !== DEFAULT_PRESET, false);
  if (type !== null) setConnectionType(ctx, type, false);
  return restored;
}
