import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimContext } from "../SimulatedPhone";
import { pingChannel, pingState, plausibleDelay } from "./ping";

const ctx: SimContext = { callApp: async () => null, note: () => undefined, refresh: () => undefined };

describe("the simulated ping component", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    pingState.mode = "normal";
    pingState.perDomain.clear();
    pingState.delays.clear();
  });
  afterEach(() => vi.useRealTimers());

  function probe(domain: string) {
    const events: unknown[] = [];
    pingChannel.listen?.(
      { ip: domain },
      { event: (e) => events.push(e), error: () => undefined, done: () => undefined },
      ctx,
    );
    return events;
  }

  it.each([
    ["normal", 200, [{ "a.cn": 200 }]],
    ["fail", 1000, [{ "a.cn": -1 }]],
    ["never", 60_000, []],
    ["slow", 3000, []],
  ] as const)("answers a %s probe", (mode, wait, expected) => {
    pingState.delays.set("a.cn", 200);
    pingState.perDomain.set("a.cn", mode);
    const events = probe("a.cn");
    vi.advanceTimersByTime(wait);
    expect(events).toEqual(expected);
  });

  it("gives each domain a steady plausible delay", () => {
    expect(plausibleDelay("x.cn")).toBe(plausibleDelay("x.cn"));
    expect(plausibleDelay("x.cn")).toBeGreaterThanOrEqual(20);
    expect(plausibleDelay("x.cn")).toBeLessThan(120);
  });
});
