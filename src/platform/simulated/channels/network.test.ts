/*
 * Drives the network channel through setConnectionType and the status method, and records in
 * `told` what would be sent to the app. The connection type is module state shared by the tests,
 * so each one starts on wifi.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SimContext } from "../SimulatedPhone";
import type { NetworkType } from "../../network/networkStatus";
import { connectionState, networkChannel, setConnectionType } from "./network";

let told: [string, string, unknown][];
let ctx: SimContext;

beforeEach(() => {
  told = [];
  ctx = {
    callApp: async (channel, method, args) => void told.push([channel, method, args]),
    note: () => undefined,
    refresh: () => undefined,
  };
  connectionState.type = "wifi";
});

describe("the simulated phone's tamlo_network", () => {
  it.each<[NetworkType, { connected: boolean; type: NetworkType }]>([
    ["wifi", { connected: true, type: "wifi" }],
    ["cellular", { connected: true, type: "cellular" }],
    ["none", { connected: false, type: "none" }],
    ["unknown", { connected: true, type: "unknown" }],
  ])("on %s, status answers %j and the app is told it as changed", (type, status) => {
    // Starts from a different type, because setting the same one sends nothing. Going from wifi to
    // unknown leaves `connected` true, so there the type alone makes the status count as changed.
    connectionState.type = type === "wifi" ? "cellular" : "wifi";
    setConnectionType(ctx, type);
    expect(networkChannel.invoke?.("status", {}, ctx)).toEqual(status);
    expect(told).toEqual([["tamlo_network", "changed", status]]);
  });

  it("tells the app nothing when the type stays, or when asked not to", () => {
    setConnectionType(ctx, "wifi");
    // False silences only the message: the type is still set, so status reports none afterwards.
    setConnectionType(ctx, "none", false);
    expect(told).toEqual([]);
    expect(networkChannel.invoke?.("status", {}, ctx)).toEqual({ connected: false, type: "none" });
  });

  it("has no other method", () => {
    expect(() => networkChannel.invoke?.("watch", {}, ctx)).toThrow(
      expect.objectContaining({ code: "unimplemented" }),
    );
  });
});
