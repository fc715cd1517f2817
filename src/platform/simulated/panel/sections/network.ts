/*
 * Draws the network controls from the state of three areas: the preset, the connection type and
 * the probed domains. Each is changed through a context of its own name, so a callback must use
 * the one that belongs to its state. Domain rows exist only for domains already in pingState.seen,
 * and a note takes the table's place until then.
 */
import { PhoneChannels } from "../../../TamloPhone";
import {
  CONNECTION_NAMES,
  CONNECTION_TYPES,
  connectionState,
  connectionStatus,
  setConnectionType,
} from "../../channels/network";
import { PING_MODES, pingDelay, pingMode, pingState } from "../../channels/ping";
import {
  choosePreset,
  NETWORK_PRESETS,
  networkState,
  PRESETS,
  type NetworkPreset,
} from "../../network/presets";
import type { PanelSection } from "../section";

/** Highest delay a domain can be given, in ms: past the probe time-out a probe counts as lost anyway. */
const MAX_DELAY_MS = 60_000;

/** What a preset does, in one line. */
export function presetSummary(preset: NetworkPreset): string {
  const { ping, serviceDelayMs, offline } = PRESETS[preset];
  // Tested first, because delays and loss say nothing once every connection is dropped.
  if (offline) return "Every probe fails; the stand-ins drop every connection.";
  const loss = ping.loss > 0 ? `, ${Math.round(ping.loss * 100)}% lost` : "";
  const services = serviceDelayMs > 0 ? `answer after ${serviceDelayMs} ms` : "answer at once";
  // The spread counts whole values beginning at the base, so the last one is base + spread - 1.
  return `Probes take ${ping.base}–${ping.base + ping.spread - 1} ms${loss}; the stand-ins ${services}.`;
}

/**
 * The network the phone is on: a preset for everything, the connection type the phone reports,
 * then each probed domain's own delay and mode.
 */
export const networkSection: PanelSection = {
  name: "Network",
  draw({ ui, phone }) {
    const ctx = phone.ctx(PhoneChannels.ping);
    // The domain is part of each control's key, which keeps the keys of different rows apart when
    // the panel restores the focus after a redraw.
    const rows = pingState.seen.map((domain) => [
      domain,
      ui.number(
        `${domain} delay (ms)`,
        pingDelay(domain),
        (ms) => {
          // Stored under this domain alone, so the other rows keep their delays.
          pingState.delays.set(domain, ms);
          ctx.refresh();
        },
        `delay-${domain}`,
        { min: 0, max: MAX_DELAY_MS, step: 10 },
      ),
      ui.cellSelect(
        `${domain} mode`,
        pingMode(domain),
        PING_MODES,
        (mode) => {
          // The mode has its own map, so changing it leaves the domain's delay as it was.
          pingState.perDomain.set(domain, mode);
          ctx.refresh();
        },
        `mode-${domain}`,
      ),
    ]);
    return [
      ui.radios(
        "Preset",
        networkState.preset,
        NETWORK_PRESETS,
        (preset) => void choosePreset(preset, phone.ctx("network")),
        "preset",
      ),
      ui.note(presetSummary(networkState.preset)),
      ui.select(
        "Connection type",
        connectionState.type,
        CONNECTION_TYPES.map((type) => [type, CONNECTION_NAMES[type]] as const),
        (type) => setConnectionType(phone.ctx(PhoneChannels.network), type),
        "connection-type",
      ),
      ui.note(
        `The phone reports ${JSON.stringify(connectionStatus())} on tamlo_network. A preset sets the type; ` +
          "set here, it changes only what the phone reports.",
        "sim-state",
      ),
      ...(networkState.problem ? [ui.note(networkState.problem, "sim-problem")] : []),
      rows.length > 0
        ? ui.table("Probed domains", ["Domain", "Delay (ms)", "Mode"], rows)
        : ui.note("No domain probed yet: the app probes when it looks for a node."),
      ui.note(
        "A mode: normal answers after the delay, fail reports a failed probe, slow answers after the " +
          "app's time-out, never does not answer.",
      ),
    ];
  },
};
