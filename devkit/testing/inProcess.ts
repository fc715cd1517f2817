import { Settings } from "../../src/config/settings";
import type { Service, ServiceName } from "../service";

/** Each stand-in under the base address the app's settings give it. */
function basesByService(): Record<ServiceName, string> {
  return {
    accelerate: Settings.accelerateApiBase,
    account: Settings.accountApiBase,
    auth: Settings.authApiBase,
    report: Settings.reportApiBase,
    website: Settings.webSiteBase,
  };
}

export interface InProcessNetwork {
  /** A `fetch` that hands each request to the stand-in whose base begins its address, without a socket. */
  fetch: typeof fetch;
  /** Services that act as unreachable: their requests fail as a refused connection does. */
  unreachable: Set<ServiceName>;
}

/**
 * Routes the app's requests to stand-in services in this process (tests install `fetch` with
 * `vi.stubGlobal`). A request to any other address fails like an unknown host.
 */
export function inProcessNetwork(services: Partial<Record<ServiceName, Service>>): InProcessNetwork {
  const bases = basesByService();
  const unreachable = new Set<ServiceName>();
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    for (const [name, service] of Object.entries(services) as [ServiceName, Service][]) {
      if (!url.startsWith(`${bases[name]}/`)) continue;
      if (unreachable.has(name)) throw new TypeError(`fetch failed: ${name} is unreachable`);
      return service.app.request(url, init);
    }
    throw new TypeError(`fetch failed: no stand-in at ${url}`);
  };
  return { fetch: fetchImpl as typeof fetch, unreachable };
}
