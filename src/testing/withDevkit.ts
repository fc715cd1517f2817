import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { startDevkit, type Devkit } from "../../devkit/server";
import type { SettingsShape } from "../config/settings";

type SettingsModule = typeof import("../config/settings");
const SETTINGS_MODULE = "../config/settings";

export interface DevkitHarness {
  /** The running stand-ins (after the suite's `beforeAll`): their bases, models and request logs. */
  readonly devkit: Devkit;
  /**
   * Imports modules of the app wired to the stand-ins. Call it once per test, and import through it
   * everything the test touches, the fake phone and the preferences included: each call is a fresh
   * module graph, and a module imported outside it is another copy with its own state.
   */
  load<T>(loader: () => Promise<T>): Promise<T>;
}

/**
 * Runs the app's modules against real stand-in services on random ports.
 *
 * The settings are read once, when they are imported, and `vi.stubEnv` does not reach them (they
 * read the build environment, not the stubbed one). So the harness starts the stand-ins, and
 * `load` resets the module registry, has the settings module answer with the stand-ins' bases
 * (`vi.doMock`, every other setting as it is) and runs the test's dynamic imports. Every service
 * is reset before each test.
 *
 *   const h = withDevkit();
 *   it("logs in", async () => {
 *     const { UserBloc, FakePhone } = await h.load(async () => ({
 *       ...(await import("../blocs/UserBloc")),
 *       ...(await import("../platform/testing/FakePhone")),
 *     }));
 *     const phone = FakePhone.install();
 *     ...
 *   });
 */
export function withDevkit(): DevkitHarness {
  let devkit: Devkit | null = null;

  beforeAll(async () => {
    devkit = await startDevkit({ quiet: true });
  });
  afterAll(async () => {
    await devkit?.close();
  });
  beforeEach(() => {
    for (const service of Object.values(devkit?.services ?? {})) service.control.reset();
  });
  afterEach(() => {
    vi.doUnmock(SETTINGS_MODULE);
  });

  return {
    get devkit(): Devkit {
      if (!devkit) throw new Error("the stand-ins start in beforeAll; use the harness inside a test");
      return devkit;
    },
    async load<T>(loader: () => Promise<T>): Promise<T> {
      if (!devkit) throw new Error("the stand-ins start in beforeAll; use the harness inside a test");
      const { bases } = devkit;
      vi.resetModules();
      vi.doMock(SETTINGS_MODULE, async (importOriginal) => {
        const original = await importOriginal<SettingsModule>();
        const Settings: SettingsShape = {
          ...original.Settings,
          accelerateApiBase: bases.accelerate,
          accountApiBase: bases.account,
          authApiBase: bases.auth,
          reportApiBase: bases.report,
          webSiteBase: bases.website,
        };
        return { ...original, Settings };
      });
      return loader();
    },
  };
}
