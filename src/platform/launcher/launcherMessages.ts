/**
 * Opening another app on the phone through the channel "tamlo_launcher" (docs/phone.md):
 *
 * - `canOpen {"package": text}` → true when the app with that package name can be opened;
 * - `open {"package": text}` → true when it was opened, false when it could not be.
 *
 * A text that is not an Android package name is answered false, never passed on: on Android the
 * plugin would otherwise take it as an address to view.
 *
 * Platform notes:
 * - Android: the bridge answers in the page from `@capacitor/app-launcher`; on Android 11 and later
 *   it sees only the apps the manifest's `<queries>` names (docs/phone.md).
 * - Browser: the simulated phone answers from its panel (Device, installed games).
 * - A null or error reply means the phone cannot tell: the app then takes the game as installed.
 */
export interface LauncherArgs {
  /** The Android package name, such as "com.tencent.tmgp.sgame". */
  package: string;
}

/** At most this long: Android refuses longer package names. */
const MAX_PACKAGE_NAME = 255;
/** Two or more parts joined by dots, each starting with a letter: Android's rule for package names. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function isAndroidPackageName(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_PACKAGE_NAME && PACKAGE_NAME.test(value);
}

/** The package name of a `canOpen` or `open` message, when it is one. */
export function packageOf(args: unknown): string | null {
  if (typeof args !== "object" || args === null) return null;
  const name = (args as { package?: unknown }).package;
  return isAndroidPackageName(name) ? name : null;
}
