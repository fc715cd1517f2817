/*
 * Stored texts are read in one go as a map and written back one key at a time. One implementation
 * uses Capacitor's Preferences, the other an in-memory map whose next load can be made to fail.
 */
import { Preferences } from "@capacitor/preferences";

/** Where SpUtil's values live: the platform store, or memory in tests. Values are texts. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
}

/** SharedPreferences on Android; localStorage "CapacitorStorage.<key>" in the browser. */
export const capacitorPreferences: PreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    // The values are read in parallel, one call per key; a single failing read rejects the whole
    // load.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    // A key without a value is left out, while an empty text is kept.
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  loads = 0;
  failNextLoad: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async loadAll(): Promise<Map<string, string>> {
    // Failed loads are counted too.
    this.loads += 1;
    await Promise.resolve();
    if (this.failNextLoad) {
      const error = this.failNextLoad;
      // Cleared before throwing, so only one load fails and a retry succeeds.
      this.failNextLoad = null;
      throw error;
    }
    // A copy, so changes to the returned map do not alter the store.
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
