import type { SimChannel } from "../SimulatedPhone";

/** How the simulated ping component answers a domain. */
export type PingMode = "normal" | "fail" | "slow" | "never";
export const PING_MODES: readonly PingMode[] = ["normal", "fail", "slow", "never"];

/** Answer time of a failed (or lost) probe. */
const FAIL_AFTER_MS = 300;

/** How the network answers the probes of every domain that has no settings of its own. */
export interface PingProfile {
  /** The lowest delay, in ms… */
  base: number;
  /** …and the range above it over which domains spread, each keeping its own delay. */
  spread: number;
  /** The share of probes lost (reported as failed), 0 to 1, spread evenly over each domain's probes. */
  loss: number;
  mode: PingMode;
}

export const pingState = {
  profile: { base: 20, spread: 100, loss: 0, mode: "normal" } as PingProfile,
  perDomain: new Map<string, PingMode>(),
  /** Fixed delays by domain; other domains take theirs from the profile. */
  delays: new Map<string, number>(),
  /** How late a "slow" probe answers: past the app's probe time-out. */
  slowMs: 5000,
  /** Domains probed so far, for the panel. */
  seen: [] as string[],
  /** Probes sent per domain, which place the lost ones. */
  probes: new Map<string, number>(),
};

function hashOf(domain: string): number {
  let hash = 0;
  for (const ch of domain) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash;
}

/** A plausible delay that stays the same for a domain, within the profile's range. */
export function plausibleDelay(domain: string, profile: PingProfile = pingState.profile): number {
  return profile.base + (hashOf(domain) % Math.max(1, Math.round(profile.spread)));
}

export function pingDelay(domain: string): number {
  return pingState.delays.get(domain) ?? plausibleDelay(domain);
}

export function pingMode(domain: string): PingMode {
  return pingState.perDomain.get(domain) ?? pingState.profile.mode;
}

/** Whether the n-th probe (from 1) is lost at this loss: exactly round(n × loss) of the first n are. */
export function isLost(n: number, loss: number): boolean {
  return Math.floor(n * loss) > Math.floor((n - 1) * loss);
}

/**
 * The ping component: one stream per probe ({"ip": domain}); after the measured delay it sends one
 * event {domain: delay}, or {domain: -1} for a failed probe, and nothing after that.
 */
export const pingChannel: SimChannel = {
  listen(args, sink, ctx) {
    const domain = (args as { ip?: unknown } | null)?.ip;
    if (typeof domain !== "string") {
      setTimeout(() => sink.error({ code: "badArgs", message: "ping needs a text ip" }), 0);
      return () => undefined;
    }
    if (!pingState.seen.includes(domain)) {
      pingState.seen.push(domain);
      ctx.refresh();
    }
    const n = (pingState.probes.get(domain) ?? 0) + 1;
    pingState.probes.set(domain, n);
    const mode = pingMode(domain);
    if (mode === "never") return () => undefined;
    const failed = mode === "fail" || (mode === "normal" && isLost(n, pingState.profile.loss));
    const delay = pingDelay(domain);
    const after = failed ? FAIL_AFTER_MS : mode === "slow" ? pingState.slowMs : delay;
    const timer = setTimeout(() => sink.event({ [domain]: failed ? -1 : delay }), after);
    return () => clearTimeout(timer);
  },
};
