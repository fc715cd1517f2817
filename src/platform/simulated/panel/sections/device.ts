/*
 * Builds the Device section's controls from state objects that the phone's channels hold, so
 * nothing is copied into the panel. A control's callback writes the new value into that state,
 * stores it where a save function is called, and then refreshes through a channel context. The
 * next draw reads the state again and builds fresh nodes. The games part is drawn by a helper with
 * the launcher's own context, and the list of packages typed last is the one value kept here
 * between draws.
 */
import { PhoneChannels } from "../../../TamloPhone";
import { pressBack, appState } from "../../channels/app";
import { deviceState, saveDevice, SIM_PLATFORMS } from "../../channels/device";
import { isAndroidPackageName } from "../../../launcher/launcherMessages";
import { launcherState, packageList, setInstalledGames, type InstalledGames } from "../../channels/launcher";
import { PERMISSION_STATUSES, permissionState, savePermission } from "../../channels/permission";
import { processState } from "../../channels/process";
import type { PanelSection, SectionEnv } from "../section";

/**
 * "all" and "none" are handed to setInstalledGames as they stand, so they must stay values it
 * accepts. "list" is only the panel's word for an array and is swapped for lastList before the
 * call.
 */
const INSTALLED_CHOICES = [
  ["all", "All"],
  ["none", "None"],
  ["list", "Only these"],
] as const;
type InstalledChoice = (typeof INSTALLED_CHOICES)[number][0];

/** The list typed last, offered again when "Only these" is chosen after another choice. */
let lastList: readonly string[] = Array.isArray(launcherState.installed) ? launcherState.installed : [];

/**
 * A string is its own choice; an array counts as "list" even when empty, so the text field stays
 * on screen after its last name is deleted.
 */
function choiceOf(installed: InstalledGames): InstalledChoice {
  return typeof installed === "string" ? installed : "list";
}

function clock(at: number): string {
  // The time string starts with the local HH:MM:SS, so eight characters drop the zone: "14:05:09
  // GMT+0200" becomes "14:05:09".
  return new Date(at).toTimeString().slice(0, 8);
}

/** Which games the phone has, which the app opens and asks after; the last one it opened. */
function gamesControls({ ui, phone }: SectionEnv): Node[] {
  const ctx = phone.ctx(PhoneChannels.launcher);
  const installed = launcherState.installed;
  // Null for "all" and "none", which also hides the text field and its notes.
  const listed = Array.isArray(installed) ? installed : null;
  // Names that fail the check stay in the list and in the field, where they can be corrected; they
  // are only gathered here for the problem note.
  const refused = listed?.filter((name) => !isAndroidPackageName(name)) ?? [];
  const { opened } = launcherState;
  return [
    ui.heading("Games"),
    ui.note("The app asks at each look and each launch: a change acts at once."),
    ui.radios(
      "Installed games",
      choiceOf(installed),
      INSTALLED_CHOICES,
      (choice) => setInstalledGames(ctx, choice === "list" ? lastList : choice),
      "installed",
    ),
    ...(listed
      ? [
          ui.text(
            "Installed packages",
            listed.join(", "),
            (text) => {
              // Remembered before it is applied, so that switching to "All" and back to "Only
              // these" brings the same names again.
              lastList = packageList(text);
              setInstalledGames(ctx, lastList);
            },
            "installed-packages",
          ),
          ui.note(
            "Package names, separated by commas or spaces; the stand-in's games are com.tamlo.demo.game<id>.",
          ),
          ...(refused.length > 0
            ? [ui.note(`Not package names, never installed: ${refused.join(", ")}`, "sim-problem")]
            : []),
        ]
      : []),
    ui.note(
      opened
        ? `The app opened ${opened.package} at ${clock(opened.at)}; it went to the background (Lifecycle, Resume brings it back).`
        : "The app has opened no game.",
      "sim-state",
    ),
  ];
}

/** A readable line for the app's window request. */
function windowLine(config: unknown): string {
  // The null test is needed beside typeof, because typeof null is also "object" and the
  // destructuring below would throw.
  if (typeof config !== "object" || config === null) return "The app has not configured the window.";
  // The cast checks nothing, so both fields stay unknown: String() prints whatever colour came,
  // and orientations are joined only if they are an array.
  const { statusBarColor, orientations } = config as { statusBarColor?: unknown; orientations?: unknown };
  const turns = Array.isArray(orientations) ? orientations.join(", ") : "any";
  return `The app asked for status bar colour ${String(statusBarColor)} and orientations ${turns}.`;
}

/** The device's facts the app reads at its start, its storage permission, its back key and its games. */
export const deviceSection: PanelSection = {
  name: "Device",
  draw(env) {
    const { ui, phone, host } = env;
    const ctx = phone.ctx(PhoneChannels.device);
    // Shared by the platform and the identifier, the two values that saveDevice is called for; the
    // other controls do not go through it.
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
          permissionState.storage = status;
          // The permission has its own state and its own save, so changed() would not be the right
          // call here.
          savePermission();
          ctx.refresh();
        },
        "storage",
      ),
      ui.checkbox(
        "ping installed",
        !processState.pingMissing,
        (installed) => {
          // The box says "installed" while the state says "missing", so the value is negated both
          // ways: ticking passes true and stores false. No save is called for it.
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
      ...gamesControls(env),
    ];
  },
};
