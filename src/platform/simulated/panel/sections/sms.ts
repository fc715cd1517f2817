/*
 * Lists the latest codes with a copy button each, and can check the inbox on demand. Copying is
 * asynchronous: its outcome goes into a module variable and a redraw then shows it, because the
 * nodes are rebuilt at each draw. That message stays until another copy replaces it.
 */
import { checkInbox, latestCodes, smsInbox } from "../../smsInbox";
import { copyText } from "../copy";
import type { PanelSection } from "../section";

/** What the last copy did, shown under the codes. */
let copied: string | null = null;

/** The phone's SMS inbox: the latest code sent to each number, newest first. */
export const smsSection: PanelSection = {
  name: "SMS",
  draw({ ui, phone, redraw }) {
    const ctx = phone.ctx("sms");
    const codes = latestCodes();
    const copy = (mobile: string, code: string) => {
      // Uses the document the panel is drawn in, as copyText needs that page's own clipboard. A
      // false result means both ways of copying failed.
      void copyText(ui.doc, code).then((done) => {
        copied = done ? `Copied the code for ${mobile}.` : "The browser refused to copy.";
        redraw();
      });
    };
    return [
      codes.length > 0
        ? ui.table(
            "Latest codes",
            ["Number", "Code", "Copy"],
            codes.map(({ mobile, code }) => [
              mobile,
              ui.el("span", { className: "sim-code", textContent: code }),
              ui.button("Copy", () => copy(mobile, code), `copy-${mobile}`, {
                name: `Copy the code for ${mobile}`,
              }),
            ]),
          )
        : ui.note("No code yet: ask for one on the login screen."),
      ...(copied ? [ui.note(copied, "sim-state")] : []),
      ...(smsInbox.problem
        ? [ui.note(`The stand-in is not reachable: ${smsInbox.problem}`, "sim-problem")]
        : []),
      ui.row(ui.button("Check now", () => void checkInbox(ctx), "check")),
    ];
  },
};
