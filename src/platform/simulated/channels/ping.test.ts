/*
 * Checks when and with what the ping channel answers, and the arithmetic behind its delays and
 * losses. Delays and modes come from the shared pingState, which is reset before each test, and
 * probe() collects the events of one stream while a fake clock runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimContext } from "../SimulatedPhone";
import { isLost, pingChannel, pingState, plausibleDelay } from "./ping";

const ctx: SimContext = { callApp: async () => null, note: () => undefined, refresh: () => undefined };

describe("the simulated ping component", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    pingState.profile = { base: 20, spread: 100, loss: 0, mode: "normal" };
    pingState.perDomain.clear();
    // These counts decide which probes are lost, so leftovers would shift the losses.
    pingState.probes.clear();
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
    // A normal probe answers at its fixed 200 ms and a failed one at 300 ms, but a slow one waits
    // 5000 ms, so it is still silent at 3000.
    vi.advanceTimersByTime(wait);
    expect(events).toEqual(expected);
  });

  it("gives each domain a steady plausible delay within the profile", () => {
    expect(plausibleDelay("x.cn")).toBe(plausibleDelay("x.cn"));
    expect(plausibleDelay("x.cn")).toBeGreaterThanOrEqual(20);
    expect(plausibleDelay("x.cn")).toBeLessThan(120);
    const slow = { base: 150, spread: 100, loss: 0, mode: "normal" } as const;
    // Both profiles have a spread of 100, so the hash adds the same amount and just the bases
    // differ: 150 - 20 = 130.
    expect(plausibleDelay("x.cn", slow)).toBe(plausibleDelay("x.cn") + 130);
  });

  it.each([
    [0, 0],
    [0.02, 1],
    [0.3, 15],
    [1, 50],
  ])("at a loss of %d loses %d of a domain's first 50 probes, and reports them failed", (loss, lost) => {
    // At 0.02 the 50th probe is the lost one: floor(50 × 0.02) is 1, while floor(49 × 0.02) is 0.
    expect(Array.from({ length: 50 }, (_, i) => isLost(i + 1, loss)).filter(Boolean)).toHaveLength(lost);
    pingState.profile = { ...pingState.profile, loss };
    const events = Array.from({ length: 50 }, () => probe("l.cn"));
    vi.advanceTimersByTime(1000);
    expect(events.filter((e) => JSON.stringify(e) === JSON.stringify([{ "l.cn": -1 }]))).toHaveLength(lost);
  });
});
