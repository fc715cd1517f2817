import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createService, type Service } from "../../../../devkit/service";
import { Settings } from "../../../config/settings";
import type { SimContext } from "../SimulatedPhone";
import { connectionState } from "../channels/network";
import { pingState } from "../channels/ping";
import { STAND_INS, type StandIn } from "../standIns";
import {
  choosePreset,
  DEFAULT_PRESET,
  NETWORK_PRESETS,
  networkLabel,
  networkState,
  PRESETS,
  restorePreset,
  type NetworkPreset,
} from "./presets";
import type { NetworkType } from "../../network/networkStatus";

let toldApp: [string, string, unknown][] = [];
const ctx: SimContext = {
  // Reads the variable at call time, so a test can assign a fresh array midway and later messages
  // land there.
  callApp: async (channel, method, args) => void toldApp.push([channel, method, args]),
  note: () => undefined,
  refresh: () => undefined,
};

const BASES: Record<StandIn, string> = {
  accelerate: Settings.accelerateApiBase,
  account: Settings.accountApiBase,
  auth: Settings.authApiBase,
  report: Settings.reportApiBase,
  website: Settings.webSiteBase,
};

let services: Record<StandIn, Service>;
let calls: string[];

/** Each stand-in in this process, reached at its own origin as the browser reaches it. */
function standIns(): void {
  services = Object.fromEntries(STAND_INS.map((name) => [name, createService(name, true)])) as Record<
    StandIn,
    Service
  >;
  calls = [];
  vi.stubGlobal("fetch", (url: string, init?: RequestInit) => {
    calls.push(url);
    for (const name of STAND_INS) {
      // Only the origin is matched, and the slash after it keeps port 300 from matching port 3000.
      // Slicing the origin off leaves a path such as "/__control/fault" for the service.
      const origin = new URL(BASES[name]).origin;
      if (url.startsWith(`${origin}/`)) return services[name].app.request(url.slice(origin.length), init);
    }
    // Rejects with a TypeError, as a real fetch does when the network fails.
    return Promise.reject(new TypeError(`no stand-in at ${url}`));
  });
}

/**
 * Asks the service directly instead of through fetch, so reading the state adds nothing to the
 * recorded calls.
 */
async function steering(name: StandIn) {
  return (await (await services[name].app.request("/__control/steering")).json()) as {
    faults: Record<string, { mode: string }>;
    delays: Record<string, number>;
  };
}

function storage(values: Record<string, string>): Storage {
  const map = new Map(Object.entries(values));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

beforeEach(() => {
  standIns();
  toldApp = [];
  pingState.delays.clear();
  pingState.perDomain.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe("the network presets", () => {
  it.each(NETWORK_PRESETS)("%s sets every probed domain and every stand-in", async (preset) => {
    // Leftovers for one domain, which would outrank nothing once the preset has emptied both maps.
    pingState.delays.set("a.cn", 999);
    pingState.perDomain.set("a.cn", "never");
    await choosePreset(preset, ctx);
    expect(pingState.profile).toEqual(PRESETS[preset].ping);
    expect([pingState.delays.size, pingState.perDomain.size]).toEqual([0, 0]);
    expect(connectionState.type).toBe(PRESETS[preset].type);
    for (const name of STAND_INS) {
      const told = await steering(name);
      expect(told.delays["*"]).toBe(PRESETS[preset].serviceDelayMs);
      // Without a fault for "*" the entry is absent, hence the optional access and the expected
      // undefined.
      expect(told.faults["*"]?.mode).toBe(PRESETS[preset].offline ? "drop" : undefined);
    }
    expect(networkState.problem).toBeNull();
  });

  it.each<[NetworkPreset, NetworkType]>([
    ["Wi-Fi", "wifi"],
    ["4G", "cellular"],
    ["3G", "cellular"],
    ["Lossy", "cellular"],
    ["Offline", "none"],
  ])("%s puts the phone on %s and tells the app of the change", async (preset, type) => {
    // No preset has this type, so every row is a real change; starting on the row's own type would
    // leave the app untold.
    connectionState.type = "unknown";
    await choosePreset(preset, ctx);
    expect(connectionState.type).toBe(type);
    expect(toldApp).toEqual([["tamlo_network", "changed", { connected: type !== "none", type }]]);
  });

  it("from 4G to 3G the connection stays mobile: the app is told nothing", async () => {
    await choosePreset("4G", ctx);
    toldApp = [];
    await choosePreset("3G", ctx);
    expect(toldApp).toEqual([]);
  });

  // The preset's name shows only while the type is its own: 3G expects cellular, so with wifi the
  // label is the connection's name.
  it.each<[NetworkPreset, NetworkType, string]>([
    ["Wi-Fi", "wifi", "Wi-Fi"],
    ["4G", "cellular", "4G"],
    ["Lossy", "cellular", "Lossy"],
    ["Offline", "none", "Offline"],
    ["Wi-Fi", "cellular", "Mobile"],
    ["3G", "wifi", "Wi-Fi"],
    ["4G", "none", "No network"],
    ["Offline", "unknown", "Unknown"],
  ])("the status bar on %s with the type %s shows %s", (preset, type, label) =>
    expect(networkLabel(preset, type)).toBe(label),
  );

  it("back from Offline, the stand-ins answer again, keeping a fault of one path", async () => {
    await services.account.app.request("/__control/fault", {
      method: "POST",
      body: JSON.stringify({ path: "/v1/appPersonal/login", mode: "fail" }),
    });
    // Offline adds a drop under "*", and Wi-Fi then sends mode "none" for "*" alone, which leaves
    // the login fault in place.
    await choosePreset("Offline", ctx);
    await choosePreset("Wi-Fi", ctx);
    expect((await steering("account")).faults).toEqual({ "/v1/appPersonal/login": { mode: "fail" } });
  });

  it("applies on the phone even when the stand-ins cannot be reached, and says so", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("connection refused")));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Resolves despite the refused connection, since the phone's side is set before the first
    // request and the error is caught.
    await choosePreset("3G", ctx);
    expect(pingState.profile).toEqual(PRESETS["3G"].ping);
    expect(networkState.problem).toMatch(/connection refused/);
  });

  it.each<[Record<string, string>, NetworkPreset, number]>([
    [{}, DEFAULT_PRESET, 0],
    [{ "tamlo-sim.network": '"Lossy"' }, "Lossy", STAND_INS.length * 2],
    [{ "tamlo-sim.network": '"5G"' }, DEFAULT_PRESET, 0],
  ])("a start with %j restores %s, telling the stand-ins %d times", async (stored, preset, told) => {
    vi.stubGlobal("localStorage", storage(stored));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await restorePreset(ctx);
    expect(networkState.preset).toBe(preset);
    expect(connectionState.type).toBe(PRESETS[preset].type);
    expect(calls).toHaveLength(told);
  });

  it("a start restores a connection type set on its own over its preset's, telling the app nothing", async () => {
    vi.stubGlobal(
      "localStorage",
      storage({ "tamlo-sim.network": '"3G"', "tamlo-sim.networkType": '"wifi"' }),
    );
    // Differs from both 3G's cellular and the stored wifi, so each step of the restore changes the
    // type and the empty record proves that neither was announced.
    connectionState.type = "none";
    await restorePreset(ctx);
    expect([networkState.preset, connectionState.type]).toEqual(["3G", "wifi"]);
    expect(toldApp).toEqual([]);
  });
});
