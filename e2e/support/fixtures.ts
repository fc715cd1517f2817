import { expect, type Page } from "@playwright/test";
import { guardedTest as base } from "./cspGuard";
import { slowDown } from "./cpuSlowdown";
import { phoneScripts, type PhoneScenario } from "./phone";
import { PORT_BASE } from "./ports";

/**
 * `globalSetup` hands the devkit only the base port, so these offsets have to agree with the
 * devkit's own. With a base of 5000, `report` is reached on 5003.
 */
export const SERVICE_BASES = {
  accelerate: `http://127.0.0.1:${PORT_BASE}`,
  account: `http://127.0.0.1:${PORT_BASE + 1}`,
  auth: `http://127.0.0.1:${PORT_BASE + 2}`,
  report: `http://127.0.0.1:${PORT_BASE + 3}`,
  website: `http://127.0.0.1:${PORT_BASE + 4}`,
} as const;
export type ServiceKey = keyof typeof SERVICE_BASES;

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/** Steers the stand-in services from a test. */
export class Services {
  async reset(): Promise<void> {
    await Promise.all(
      Object.values(SERVICE_BASES).map((b) => fetch(`${b}/__control/reset`, { method: "POST" })),
    );
  }

  async fault(
    service: ServiceKey,
    path: string,
    mode: "drop" | "stall" | "status500" | "plainText" | "badEnvelope" | "fail",
    extra: { code?: number; message?: string; times?: number } = {},
  ): Promise<void> {
    await post(`${SERVICE_BASES[service]}/__control/fault`, { path, mode, ...extra });
  }

  async delay(service: ServiceKey, path: string, ms: number): Promise<void> {
    await post(`${SERVICE_BASES[service]}/__control/delay`, { path, ms });
  }

  /**
   * `path` has to equal the recorded path exactly; without it the whole record comes back.
   */
  async requests(service: ServiceKey, path?: string): Promise<RecordedRequest[]> {
    const all = (await (
      await fetch(`${SERVICE_BASES[service]}/__control/requests`)
    ).json()) as RecordedRequest[];
    return path ? all.filter((r) => r.path === path) : all;
  }

  /**
   * Leaving `body` out sends a GET; any other value, even null, sends a POST. `T` is the caller's
   * claim and is not checked at run time.
   */
  async control<T>(service: ServiceKey, path: string, body?: unknown): Promise<T> {
    const url = `${SERVICE_BASES[service]}/__control/${path}`;
    const res = body === undefined ? await fetch(url) : await post(url, body);
    return (await res.json()) as T;
  }
}

async function post(url: string, body: unknown): Promise<Response> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // `fetch` resolves on error statuses too, so without this a refused setup step would surface
  // only later, as a puzzling failure in the journey.
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res;
}

export interface PhoneCall {
  channel: string;
  method: string;
  args: unknown;
}

/** The test's side of the scripted phone. */
export class Phone {
  constructor(private readonly page: Page) {}

  calls(channel?: string, method?: string): Promise<PhoneCall[]> {
    // The callback runs in the page and cannot see this method's variables, so the filters travel
    // as an argument; null matches anything.
    return this.page.evaluate(
      ([ch, m]) => {
        const phone = (window as unknown as { __phone: { calls: PhoneCall[] } }).__phone;
        return phone.calls.filter((c) => (ch === null || c.channel === ch) && (m === null || c.method === m));
      },
      [channel ?? null, method ?? null] as const,
    );
  }

  toasts(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __phone: { toasts: string[] } }).__phone.toasts);
  }

  callApp(channel: string, method: string, args: unknown = {}): Promise<unknown> {
    return this.page.evaluate(
      ([ch, m, a]) =>
        (
          window as unknown as { __phone: { callApp(c: string, m: string, a: unknown): Promise<unknown> } }
        ).__phone.callApp(ch, m, a),
      [channel, method, args] as const,
    );
  }

  emit(channel: string, data: unknown): Promise<number> {
    return this.page.evaluate(
      ([ch, d]) =>
        (window as unknown as { __phone: { emit(c: string, d: unknown): number } }).__phone.emit(ch, d),
      [channel, data] as const,
    );
  }

  /** Presses the phone's back key. */
  back(): Promise<unknown> {
    return this.callApp("tamlo_app", "backButton", {});
  }
}

export interface AppDriver {
  /** Installs the scripted phone with the scenario, then opens the address. */
  open(path?: string, scenario?: PhoneScenario): Promise<void>;
}

export const test = base.extend<{ services: Services; phone: Phone; app: AppDriver; logs: string[] }>({
  // Replaces the built-in `page`, so every fixture below that asks for it gets the slowed one.
  page: async ({ page }, use) => {
    await slowDown(page);
    await use(page);
  },
  services: async ({}, use) => {
    const services = new Services();
    await services.reset();
    await use(services);
  },
  logs: async ({ page }, use) => {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await use(lines);
  },
  phone: async ({ page }, use) => {
    await use(new Phone(page));
  },
  // `services` is requested only for its effect: the reset is finished before a test can open the
  // app.
  app: async ({ page, services: _services }, use) => {
    await use({
      async open(path = "/", scenario: PhoneScenario = {}) {
        // Init scripts run before a document's own scripts, but only in documents loaded after
        // they are added, so this precedes `goto`.
        for (const script of phoneScripts) await page.addInitScript(script, scenario);
        await page.goto(path);
      },
    });
  },
});

export { expect };
