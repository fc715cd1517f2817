/**
 * The simulated phone's and its panel's own state in localStorage, under keys that start with
 * "tamlo-sim." (the app reads only its "CapacitorStorage." keys): what the panel shows, and the
 * phone's settings that the app reads at its start, so that they hold across a restart.
 */
export const SIM_KEY_PREFIX = "tamlo-sim.";

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // A browser that refuses storage to the page: the panel works, it just forgets.
    return null;
  }
}

/** A stored value that `accept` takes, else null (nothing stored, or something it cannot read). */
export function loadSim<T>(key: string, accept: (value: unknown) => value is T): T | null {
  const text = storage()?.getItem(SIM_KEY_PREFIX + key) ?? null;
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (accept(value)) return value;
  } catch {
    // not JSON: told below
  }
  console.log(`simulated phone: stored ${SIM_KEY_PREFIX}${key} unreadable, default used`);
  return null;
}

export function saveSim(key: string, value: unknown): void {
  try {
    storage()?.setItem(SIM_KEY_PREFIX + key, JSON.stringify(value));
  } catch (error) {
    console.log(`simulated phone: cannot store ${SIM_KEY_PREFIX}${key}: ${String(error)}`);
  }
}

/** Forgets every key of the simulated phone and its panel; the app's keys stay. */
export function clearSimKeys(): void {
  const store = storage();
  if (!store) return;
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(SIM_KEY_PREFIX)) keys.push(key);
  }
  for (const key of keys) store.removeItem(key);
}

/** A checker for one of a fixed set of texts. */
export function oneOf<T extends string>(values: readonly T[]): (value: unknown) => value is T {
  return (value): value is T => typeof value === "string" && (values as readonly string[]).includes(value);
}
