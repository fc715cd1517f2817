import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimContext } from "../SimulatedPhone";
import { acceleratorChannel, acceleratorState, dropTunnel } from "./accelerator";

function context() {
  const calls: [string, unknown][] = [];
  const ctx: SimContext = {
    callApp: async (_channel, method, args) => {
      calls.push([method, args]);
      return null;
    },
    note: () => undefined,
    refresh: () => undefined,
  };
  return { ctx, calls };
}

const START = { packageNames: "com.g", accelerateToken: "secret-token", ip: "10.0.0.1", port: "9928" };

describe("the simulated tunnel", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The delay startMs is not reset here; the tests read it from the state, so they hold for
    // whatever value it has.
    Object.assign(acceleratorState, {
      tunnel: "down",
      refuseVpn: false,
      failNext: false,
      failureMessage: "线路繁忙",
      lastStart: null,
    });
  });
  afterEach(() => vi.useRealTimers());

  // Each row gives the steering, the tunnel's final state and the one call the app receives. A
  // refused VPN permission ends in "down", not "failed", and is reported by a method of its own
  // instead of a result code.
  it.each([
    [{}, "up", ["acceleratorResult", { code: 1, msg: "加速成功" }]],
    [{ failNext: true }, "failed", ["acceleratorResult", { code: 0, msg: "线路繁忙" }]],
    [{ refuseVpn: true }, "down", ["requestVpnPermissionResult", {}]],
  ])("answers a start steered by %j", (steer, tunnel, call) => {
    Object.assign(acceleratorState, steer);
    const { ctx, calls } = context();
    acceleratorChannel.invoke?.("startAccelerator", START, ctx);
    expect(acceleratorState.tunnel).toBe("starting");
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(acceleratorState.startMs);
    expect(calls).toEqual([call]);
    expect(acceleratorState.tunnel).toBe(tunnel);
  });

  it("fails only the next start, and drops only a running tunnel", () => {
    const { ctx, calls } = context();
    acceleratorState.failNext = true;
    // Nothing is running yet, so this sends no call either: the list below holds just three
    // entries, two from the starts and one from the later drop.
    expect(dropTunnel(ctx)).toBe(false);
    // The first start uses up failNext and reports code 0; the second, with nothing set again,
    // reports code 1 and leaves a tunnel that can be dropped.
    for (const _ of [1, 2]) {
      acceleratorChannel.invoke?.("startAccelerator", START, ctx);
      vi.advanceTimersByTime(acceleratorState.startMs);
    }
    expect(dropTunnel(ctx)).toBe(true);
    expect(calls.map(([, args]) => args)).toEqual([
      { code: 0, msg: "线路繁忙" },
      { code: 1, msg: "加速成功" },
      { code: 0, msg: "线路繁忙" },
    ]);
    expect(acceleratorState.tunnel).toBe("failed");
  });

  it("keeps the last start without its token", () => {
    acceleratorChannel.invoke?.("startAccelerator", START, context().ctx);
    expect(acceleratorState.lastStart).toEqual({ ...START, accelerateToken: "(hidden)" });
  });

  it("sends no result for a start stopped before the tunnel came up", () => {
    const { ctx, calls } = context();
    acceleratorChannel.invoke?.("startAccelerator", START, ctx);
    acceleratorChannel.invoke?.("stopAccelerator", {}, ctx);
    // Runs the full delay after the stop, to show that the pending start neither reports nor
    // brings the tunnel up any more.
    vi.advanceTimersByTime(acceleratorState.startMs);
    expect(calls).toEqual([]);
    expect(acceleratorState.tunnel).toBe("down");
  });

  it("reports the battery optimisation after shengDian", () => {
    const { ctx, calls } = context();
    acceleratorChannel.invoke?.("shengDian", {}, ctx);
    // An upper bound: the answer has to come within 1000 ms of fake time.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([["shengDianResult", {}]]);
  });
});
