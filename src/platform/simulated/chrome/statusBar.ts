import type { SimulatedPhone } from "../SimulatedPhone";
import { acceleratorState } from "../channels/accelerator";
import { openedNotice } from "../channels/launcher";
import { connectionState } from "../channels/network";
import { networkLabel, networkState } from "../network/presets";
import { el } from "../dom";

/** The status bar's height in CSS pixels, whatever the app's zoom. */
export const STATUS_BAR_PX = 24;

function clockText(): string {
  const now = new Date();
  return `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
}

/**
 * The phone's status bar over the top of the app: the time, for a few seconds the app just opened,
 * the VPN key while the tunnel is up, and the network. The app draws under it and lays its title bars out below it, since the phone
 * gives the page the bar's height as its top inset, as an Android web view drawing edge to edge
 * does. Its parts are pictures of the phone's state, hidden from screen readers; the panel says
 * the same in words.
 */
export function statusBar(phone: SimulatedPhone): HTMLElement {
  const time = el("span", { className: "sim-status-time" });
  const notice = el("span", { className: "sim-status-notice" });
  const vpn = el("span", { className: "sim-status-vpn", textContent: "VPN" });
  const network = el("span", { className: "sim-status-network" });
  const bar = el("div", { className: "sim-status-bar" }, [
    el("span", { className: "sim-status-icons", attrs: { "aria-hidden": "true" } }, [time, notice]),
    el("span", { className: "sim-status-icons sim-status-right", attrs: { "aria-hidden": "true" } }, [
      vpn,
      network,
    ]),
  ]);
  const update = () => {
    time.textContent = clockText();
    vpn.hidden = acceleratorState.tunnel !== "up";
    network.textContent = networkLabel(networkState.preset, connectionState.type);
    const opened = openedNotice(Date.now());
    notice.textContent = opened ?? "";
    notice.hidden = opened === null;
  };
  const tick = () => {
    update();
    setTimeout(tick, 60_000 - (Date.now() % 60_000));
  };
  tick();
  phone.onChange(update);
  return bar;
}

/** Gives the app's page the status bar's height as its top inset (Ionic's title bars pad for it). */
export function insetForStatusBar(doc: Document, zoom: number): void {
  let style = doc.getElementById("sim-status-inset");
  if (!style) {
    style = doc.createElement("style");
    style.id = "sim-status-inset";
    doc.head.append(style);
  }
  // In the zoomed document's own units, so that it is the bar's height on the screen.
  style.textContent = `html:root { --safe-area-inset-top: ${STATUS_BAR_PX / zoom}px; }`;
}
