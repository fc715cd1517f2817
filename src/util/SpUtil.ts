import { capacitorPreferences, type PreferencesBackend } from "./preferencesBackend";

/** Serialises async sections; here it only guards the first load of the store. */
class Lock {
  private tail: Promise<void> = Promise.resolve();

  async synchronized<T>(body: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let release: () => void = () => undefined;
    this.tail = new Promise((resolve) => (release = resolve));
    await previous;
    try {
      return await body();
    } finally {
      release();
    }
  }
}

/**
 * The only way into the preference store. Reads never wait: before the store has loaded they
 * answer the default, and writes made then are dropped. A write is seen by reads at once; the
 * platform store catches up in the background.
 */
export class SpUtil {
  private static _singleton: SpUtil | null = null;
  private static readonly _lock = new Lock();
  private static backend: PreferencesBackend = capacitorPreferences;

  private constructor(private readonly _prefs: Map<string, string>) {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    await SpUtil._lock.synchronized(async () => {
      if (!SpUtil._singleton) {
        const values = await SpUtil.backend.loadAll();
        SpUtil._singleton = new SpUtil(values);
      }
    });
    return SpUtil._singleton as unknown as SpUtil;
  }

  /** Switches the backing store and forgets the loaded copy; for tests and harnesses. */
  static setBackend(backend: PreferencesBackend): void {
    SpUtil.backend = backend;
    SpUtil._singleton = null;
  }

  static getString(key: string, defValue = ""): string {
    return SpUtil._singleton?._prefs.get(key) ?? defValue;
  }

  static getBool(key: string, defValue = false): boolean {
    const raw = SpUtil._singleton?._prefs.get(key);
    if (raw === "true") return true;
    if (raw === "false") return false;
    return defValue;
  }

  /**
   * The pending write resolves with whether the value reached the platform store: a failed write
   * is logged, never thrown, and reads go on seeing the value for the rest of the run.
   */
  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil.put(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil.put(key, value ? "true" : "false");
  }

  private static put(key: string, value: string): Promise<boolean> | undefined {
    const instance = SpUtil._singleton;
    if (!instance) return undefined;
    instance._prefs.set(key, value);
    return SpUtil.backend.set(key, value).then(
      () => true,
      (error: unknown) => {
        console.log(`偏好写入失败：${key} ${String(error)}`);
        return false;
      },
    );
  }
}
