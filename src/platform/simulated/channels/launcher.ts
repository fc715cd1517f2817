import type { SimChannel, SimContext } from "../SimulatedPhone";
import { isAndroidPackageName, packageOf } from "../../launcher/launcherMessages";
import { loadSim, saveSim } from "../simStore";
import { leaveApp } from "./app";

/** Which games the phone has: every one, none, or the packages listed. */
export type InstalledGames = "all" | "none" | readonly string[];

const STORE_KEY = "installedGames";
/** A phone with every game: what the app expects of a phone that answers. */
export const DEFAULT_INSTALLED_GAMES: InstalledGames = "all";
/** How long the status bar says which app was opened. */
export const OPENED_NOTICE_MS = 4000;

function isInstalledGames(value: unknown): value is InstalledGames {
  return (
    value === "all" || value === "none" || (Array.isArray(value) && value.every((v) => typeof v === "string"))
  );
}

export const launcherState = {
  /** Read by each `canOpen` and `open`, so a change acts at once; stored for the next load. */
  installed: loadSim(STORE_KEY, isInstalledGames) ?? DEFAULT_INSTALLED_GAMES,
  /** The last app opened, and when. */
  opened: null as { package: string; at: number } | null,
};

export function setInstalledGames(ctx: SimContext, installed: InstalledGames): void {
  launcherState.installed = installed;
  saveSim(STORE_KEY, installed);
  ctx.refresh();
}

/** The package names of a typed list: separated by commas, spaces or new lines. */
export function packageList(text: string): string[] {
  return [...new Set(text.split(/[\s,]+/).filter((name) => name !== ""))];
}

export function isInstalled(installed: InstalledGames, name: string): boolean {
  if (!isAndroidPackageName(name)) return false;
  return installed === "all" || (installed !== "none" && installed.includes(name));
}

/** "Opened <package>" for a few seconds after the app opened one, else null. */
export function openedNotice(now: number): string | null {
  const { opened } = launcherState;
  return opened && now - opened.at < OPENED_NOTICE_MS ? `Opened ${opened.package}` : null;
}

/**
 * Installed games answer; anything that is not an installed package name, a text that is no
 * package name included, is answered false. Opening one puts the app in the background, after
 * the reply, as the game coming to the front does.
 */
export const launcherChannel: SimChannel = {
  invoke(method, args, ctx) {
    if (method !== "canOpen" && method !== "open") {
      throw { code: "unimplemented", message: `tamlo_launcher.${method}` };
    }
    const name = packageOf(args);
    const installed = name !== null && isInstalled(launcherState.installed, name);
    if (method === "canOpen" || !installed) {
      if (name === null) ctx.note("not a package name: answered false");
      return installed;
    }
    launcherState.opened = { package: name, at: Date.now() };
    ctx.note(`opened ${name}`);
    ctx.refresh();
    setTimeout(() => ctx.refresh(), OPENED_NOTICE_MS);
    // After the reply has reached the app: the game comes up once the phone has started it.
    setTimeout(() => leaveApp(ctx), 0);
    return true;
  },
};
