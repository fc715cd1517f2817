import type { SimChannel } from "../SimulatedPhone";
import { el } from "../dom";

/** How the simulated ping component answers a domain. */
export type PingMode = "normal" | "fail" | "slow" | "never";
const PING_MODES: readonly PingMode[] = ["normal", "fail", "slow", "never"];

/** Answer time of a failed probe. */
const FAIL_AFTER_MS = 300;

export const pingState = {
  /** The mode of every domain without one of its own. */
  mode: "normal" as PingMode,
  perDomain: new Map<string, PingMode>(),
  /** Fixed delays by domain; other domains get a steady delay derived from their name. */
  delays: new Map<string, number>(),
  /** How late a "slow" probe answers: past the app's probe time-out. */
  slowMs: 5000,
  /** Domains probed so far, for the panel. */
  seen: [] as string[],
};

/** A plausible delay that stays the same for a domain: 20 to 119 ms. */
export function plausibleDelay(domain: string): number {
  let hash = 0;
  for (const ch of domain) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return 20 + (hash % 100);
}

export function pingDelay(domain: string): number {
  return pingState.delays.get(domain) ?? plausibleDelay(domain);
}

/**
 * The ping component: one stream per probe ({"ip": domain}); after the measured delay it sends one
 * event {domain: delay}, or {domain: -1} for a failed probe, and nothing after that.
 */
export const pingChannel: SimChannel = {
  title: "Ping",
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
    const mode = pingState.perDomain.get(domain) ?? pingState.mode;
    if (mode === "never") return () => undefined;
    const delay = pingDelay(domain);
    const after = mode === "fail" ? FAIL_AFTER_MS : mode === "slow" ? pingState.slowMs : delay;
    const timer = setTimeout(() => sink.event({ [domain]: mode === "fail" ? -1 : delay }), after);
    return () => clearTimeout(timer);
  },
  panel(section, ctx) {
    const select = (value: PingMode, onChange: (mode: PingMode) => void) => {
      const node = el(
        "select",
        { style: "font-size:11px" },
        PING_MODES.map((m) => el("option", { value: m, textContent: m, selected: m === value })),
      );
      node.addEventListener("change", () => onChange(node.value as PingMode));
      return node;
    };
    section.append(
      el("label", { style: "display:block" }, [
        "all domains ",
        select(pingState.mode, (m) => {
          pingState.mode = m;
          ctx.refresh();
        }),
      ]),
    );
    // Per domain: its delay in ms and its mode, so that a person can slow or break the line in use.
    for (const domain of pingState.seen) {
      const own = pingState.perDomain.get(domain) ?? pingState.mode;
      const delay = el("input", {
        type: "number",
        min: "0",
        step: "10",
        value: String(pingDelay(domain)),
        style: "width:52px;font-size:10px",
      });
      delay.setAttribute("aria-label", `${domain} delay (ms)`);
      delay.addEventListener("change", () => {
        const ms = Number.parseInt(delay.value, 10);
        if (Number.isFinite(ms) && ms >= 0) pingState.delays.set(domain, ms);
        ctx.refresh();
      });
      section.append(
        el("label", { style: "display:block;font-size:10px" }, [
          `${domain} `,
          delay,
          " ms ",
          select(own, (m) => {
            pingState.perDomain.set(domain, m);
            ctx.refresh();
          }),
        ]),
      );
    }
  },
};
