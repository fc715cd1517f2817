/*
 * Shows whether the app is in front, in the background or ended, and offers buttons that move it
 * between these states through the app channel's context.
 */
import { PhoneChannels } from "../../../TamloPhone";
import { appState, leaveApp, sendLifecycle } from "../../channels/app";
import type { PanelSection } from "../section";

/** The app going to the background and coming back, and a fresh start. */
export const lifecycleSection: PanelSection = {
  name: "Lifecycle",
  // The exit code is compared with null, so an app ended with code 0 still reads as ended. While
  // paused only Pause is disabled, while resumed only Resume.
  draw({ ui, phone, host }) {
    const ctx = phone.ctx(PhoneChannels.app);
    return [
      ui.note(
        appState.exited === null
          ? `The app is ${appState.lifecycle === "paused" ? "in the background" : "in front"}.`
          : `The app ended (exit code ${appState.exited}).`,
        "sim-state",
      ),
      ui.row(
        ui.button("Pause", () => leaveApp(ctx), "pause", {
          disabled: appState.lifecycle === "paused",
        }),
        ui.button("Resume", () => sendLifecycle(ctx, "resumed"), "resume", {
          disabled: appState.lifecycle === "resumed",
        }),
        ui.button("Restart app", () => host.restartApp(false), "restart"),
      ),
    ];
  },
};
