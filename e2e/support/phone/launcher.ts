import type { PhoneScenario } from "./core";

/**
 * Opening games on the scripted phone ("tamlo_launcher"). Runs inside the page like core.ts, so
 * it is self-contained.
 *
 * Flags:
 *   installedGames  "all", "none" or a list of package names: what `canOpen` and `open` answer.
 *                   Without it the launcher is not scripted and answers null (the app then takes a
 *                   game as installed, and a game it opens as not opened).
 *   launcherFails   a text: `canOpen` and `open` fail with a native error of that message.
 * Both are read at each call. A text that is no Android package name is answered false, as on the
 * phone.
 *
 * window.__phone.opened lists the packages opened, in order. Opening one sends the app `tamlo_app`
 * `lifecycle` "inactive", then "paused", after the reply, as a phone does when the game comes up;
 * a test brings the app back with `lifecycle` "resumed".
 */
export function installLauncherPhone(_config: PhoneScenario): void {
  type Phone = {
    config: PhoneScenario;
    on(channel: string, method: string, fn: (args: unknown) => unknown): void;
    callApp(channel: string, method: string, args: unknown): Promise<unknown>;
    opened?: string[];
  };
  const phone = (window as unknown as { __phone: Phone }).__phone;
  const CHANNEL = "tamlo_launcher";
  const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
  const opened: string[] = [];
  phone.opened = opened;

  /** The scripted answer, or undefined when the test scripted no launcher. */
  const has = (args: unknown): boolean | null => {
    const flags = phone.config.flags ?? {};
    if (typeof flags.launcherFails === "string")
      throw { code: "launcherFailed", message: flags.launcherFails };
    const installed = flags.installedGames;
    if (installed === undefined) return null;
    const name = (args as { package?: unknown } | null)?.package;
    if (typeof name !== "string" || !PACKAGE_NAME.test(name)) return false;
    return installed === "all" || (Array.isArray(installed) && installed.includes(name));
  };
  const tellApp = (state: string) =>
    phone.callApp("tamlo_app", "lifecycle", { state }).catch(() => undefined);

  phone.on(CHANNEL, "canOpen", has);
  phone.on(CHANNEL, "open", (args) => {
    const ok = has(args);
    if (ok !== true) return ok;
    opened.push((args as { package: string }).package);
    setTimeout(() => void tellApp("inactive").then(() => tellApp("paused")), 0);
    return true;
  });
}
