/*
 * Draws checkboxes bound to booleans in the WeChat and Google channel states, plus a button that
 * sends a forged WeChat answer. The flag helper ties a box to one field and refreshes through the
 * context of the channel concerned.
 */
import { PhoneChannels } from "../../../TamloPhone";
import { googleState } from "../../channels/google";
import { sendForgedAnswer, wechatState } from "../../channels/wechat";
import type { PanelSection } from "../section";
import type { PanelUi } from "../ui";

/**
 * Keeps only the keys of S whose type is boolean: for { installed: boolean; name: string } it
 * gives "installed", so a wrong field name fails to compile.
 */
type FlagOf<S> = { [K in keyof S]: S[K] extends boolean ? K : never }[keyof S];

/** A checkbox for one boolean of a channel's state. */
function flag<S extends object>(
  ui: PanelUi,
  label: string,
  state: S,
  field: FlagOf<S>,
  key: string,
  refresh: () => void,
): HTMLLabelElement {
  return ui.checkbox(
    label,
    state[field] === true,
    (value) => {
      // The cast is needed because TypeScript does not narrow S[field] to boolean for a generic S;
      // FlagOf is what makes it hold.
      (state[field] as boolean) = value;
      refresh();
    },
    key,
  );
}

/** WeChat's and Google's side of a login. */
export const loginsSection: PanelSection = {
  name: "Logins",
  draw({ ui, phone }) {
    const wechat = phone.ctx(PhoneChannels.wechat);
    const google = phone.ctx(PhoneChannels.google);
    return [
      ui.heading("WeChat"),
      flag(ui, "WeChat installed", wechatState, "installed", "wechat-installed", wechat.refresh),
      flag(ui, "The user cancels", wechatState, "userCancels", "wechat-cancels", wechat.refresh),
      ui.row(ui.button("Send a forged answer", () => sendForgedAnswer(wechat), "wechat-forged")),
      ui.note("A forged answer carries a good code under a state the app never sent: nobody is logged in."),
      ui.heading("Google"),
      flag(ui, "The user backs out", googleState, "backsOut", "google-backs-out", google.refresh),
      flag(ui, "Sign-in fails", googleState, "fails", "google-fails", google.refresh),
    ];
  },
};
