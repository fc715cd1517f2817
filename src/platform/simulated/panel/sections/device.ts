/*
 * Draws controls that write straight into the state objects of the device, permission and process
 * channels, then refresh through the device context. Values are read from those objects again at
 * each draw, so a change made elsewhere shows up the next time the section is drawn. The restart
 * buttons go through the host, while the back key is sent with the app channel's context.
 */
import { PhoneChannels } from "../../../TamloPhone";
import { pressBack, appState } from "../../channels/app";
import { deviceState, saveDevice, SIM_PLATFORMS } from "../../channels/device";
import { PERMISSION_STATUSES, permissionState, savePermission } from "../../channels/permission";
import { processState } from "../../channels/process";
import type { PanelSection } from "../section";

/** A readable line for the app's window request. */
function windowLine(config: unknown): string {
  // The null test is needed because typeof null is also "object". Given orientations ["a", "b"]
  // the line ends in "a, b"; anything that is not an array reads as "any".
  if (typeof config !== "object" || config === null) return "The app has not configured the window.";
  const { statusBarColor, orientations } = config as { statusBarColor?: unknown; orientations?: unknown };
  const turns = Array.isArray(orientations) ? orientations.join(", ") : "any";
  return `The app asked for status bar colour ${String(statusBarColor)} and orientations ${turns}.`;
}

/** The device's facts the app reads at its start, its storage permission, and its back key. */
export const deviceSection: PanelSection = {
  name: "Device",
  draw({ ui, phone, host }) {
    const ctx = phone.ctx(PhoneChannels.device);
    // Shared by the platform and identifier controls, which must change deviceState first, as
    // saveDevice takes no argument.
    const changed = () => {
      saveDevice();
      ctx.refresh();
    };
    return [
      ui.note("The app reads these when it starts: restart it to see a change."),
      ui.select(
        "Platform",
        deviceState.platform,
        SIM_PLATFORMS,
        (platform) => {
          deviceState.platform = platform;
          changed();
        },
        "platform",
      ),
      ui.checkbox(
        "Device identifier present",
        deviceState.withId,
        (present) => {
          deviceState.withId = present;
          changed();
        },
        "device-id",
      ),
      ui.select(
        "Storage permission",
        permissionState.storage,
        PERMISSION_STATUSES,
        (status) => {
          // Permission state has its own save function, so this handler does not use changed().
          permissionState.storage = status;
          savePermission();
          ctx.refresh();
        },
        "storage",
      ),
      ui.checkbox(
        "ping installed",
        !processState.pingMissing,
        (installed) => {
          // The box asks the opposite of what the state holds: ticked means pingMissing is false.
          // No save call follows, unlike the controls above.
          processState.pingMissing = !installed;
          ctx.refresh();
        },
        "ping-installed",
      ),
      ui.row(
        ui.button("Restart app", () => host.restartApp(false), "restart"),
        ui.button("Clear app data", () => host.restartApp(true), "clear-data"),
      ),
      ui.heading("Keys"),
      ui.row(ui.button("Back", () => pressBack(phone.ctx(PhoneChannels.app)), "back", { name: "Back key" })),
      ui.note(windowLine(appState.windowConfig)),
    ];
  },
};
