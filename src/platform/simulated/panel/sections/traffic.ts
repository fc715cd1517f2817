import type { TrafficEntry } from "../../SimulatedPhone";
import { copyText } from "../copy";
import type { PanelSection } from "../section";

const ALL = "All channels";

/** The list as the person left it: a channel filter, and a paused list that stays still to be read. */
const view = {
  channel: ALL,
  /** The messages when the list was paused; null while it follows the traffic. */
  frozen: null as TrafficEntry[] | null,
  copied: null as string | null,
};

function clock(at: number): string {
  const t = new Date(at);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, "0")}`;
}

/** One message as a line of text; a note is the phone's own remark. */
export function trafficLine(entry: TrafficEntry): string {
  if (entry.direction === "note") return `${clock(entry.at)} note ${entry.channel}: ${String(entry.args)}`;
  return `${clock(entry.at)} ${entry.direction} ${entry.channel}.${entry.method} ${JSON.stringify(entry.args) ?? ""}`;
}

/** The messages between the app and the phone, newest first. */
export const trafficSection: PanelSection = {
  name: "Traffic",
  draw({ ui, phone, redraw }) {
    const source = view.frozen ?? phone.traffic;
    const channels = [...new Set(phone.traffic.map((t) => t.channel))].sort();
    const shown = source.filter((t) => view.channel === ALL || t.channel === view.channel).reverse();
    const fresh = view.frozen ? phone.traffic.filter((t) => !view.frozen?.includes(t)).length : 0;
    const pause = ui.button(
      view.frozen ? "Resume" : "Pause",
      () => {
        view.frozen = view.frozen ? null : [...phone.traffic];
        redraw();
      },
      "pause",
    );
    pause.setAttribute("aria-pressed", String(view.frozen !== null));
    return [
      ui.select(
        "Channel",
        view.channel,
        [ALL, ...channels],
        (channel) => {
          view.channel = channel;
          redraw();
        },
        "channel",
      ),
      ui.row(
        pause,
        ui.button(
          "Copy",
          () => {
            const text = shown.map(trafficLine).join("\n");
            void copyText(ui.doc, text).then((done) => {
              view.copied = done ? `Copied ${shown.length} messages.` : "The browser refused to copy.";
              redraw();
            });
          },
          "copy",
          { name: "Copy the messages shown" },
        ),
      ),
      ui.note(
        `${shown.length} messages${view.frozen ? `, paused (${fresh} new since)` : ""}; the token and the password never show.`,
        "sim-state",
      ),
      ...(view.copied ? [ui.note(view.copied, "sim-state")] : []),
      ui.el(
        "ol",
        { className: "sim-traffic", attrs: { "aria-label": "Messages, newest first" } },
        shown.map((entry) =>
          ui.el("li", {
            className: `sim-traffic-${entry.direction === "note" ? "note" : "message"}`,
            textContent: trafficLine(entry),
          }),
        ),
      ),
    ];
  },
};
