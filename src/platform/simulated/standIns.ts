import { Settings } from "../../config/settings";

/**
 * The stand-in services' control routes ("/__control/…" on each service's origin), which the
 * simulated phone uses where a real phone's world would act on the services: the SMS that reaches
 * the phone, the payment provider's notice, a network that slows or goes away.
 */
export const STAND_INS = ["accelerate", "account", "auth", "report", "website"] as const;
export type StandIn = (typeof STAND_INS)[number];

function originOf(service: StandIn): string {
  const base = {
    accelerate: Settings.accelerateApiBase,
    account: Settings.accountApiBase,
    auth: Settings.authApiBase,
    report: Settings.reportApiBase,
    website: Settings.webSiteBase,
  }[service];
  return new URL(base).origin;
}

/** GET without a body, POST with one; fails with the route's status and answer. */
export async function control<T>(service: StandIn, route: string, body?: unknown): Promise<T> {
  const url = `${originOf(service)}/__control/${route}`;
  const response = await fetch(
    url,
    body === undefined
      ? undefined
      : { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
  );
  if (!response.ok)
    throw new Error(`${service} ${route}: status ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The same on every stand-in at once. */
export async function controlAll(route: string, body?: unknown): Promise<void> {
  await Promise.all(STAND_INS.map((service) => control(service, route, body)));
}
