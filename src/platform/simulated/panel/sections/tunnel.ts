import { PhoneChannels } from "../../../TamloPhone";
import { acceleratorState, dropTunnel } from "../../channels/accelerator";
import type { PanelSection } from "../section";

/** How each start argument shows in the table; a text in quotes, so that "9928" reads as the text it is. */
function shown(value: unknown): string {
  return typeof value === "string" ? `"${value}"` : (JSON.stringify(value) ?? "undefined");
}

/** The VPN tunnel: its state, how the next start goes, a running tunnel dropped, and the last start. */
export const tunnelSection: PanelSection = {
  name: "Tunnel",
  draw({ ui, phone }) {
    const ctx = phone.ctx(PhoneChannels.accelerator);
    const start = acceleratorState.lastStart;
    return [
      ui.note(`The tunnel is ${acceleratorState.tunnel}.`, "sim-state"),
      ui.checkbox(
        "Refuse the VPN permission",
        acceleratorState.refuseVpn,
        (refuse) => {
          acceleratorState.refuseVpn = refuse;
          ctx.refresh();
        },
        "refuse-vpn",
      ),
      ui.checkbox(
        "Fail the next start",
        acceleratorState.failNext,
        (fail) => {
          acceleratorState.failNext = fail;
          ctx.refresh();
        },
        "fail-next",
      ),
      ui.text(
        "Failure message",
        acceleratorState.failureMessage,
        (message) => {
          acceleratorState.failureMessage = message;
        },
        "failure-message",
      ),
      ui.row(
        ui.button("Drop tunnel", () => void dropTunnel(ctx), "drop", {
          disabled: acceleratorState.tunnel !== "up",
        }),
      ),
      start
        ? ui.table(
            "Last start",
            ["Argument", "Value"],
            Object.entries(start).map(([key, value]) => [key, shown(value)]),
          )
        : ui.note("No start yet."),
    ];
  },
};
