/*
 * Runs CapacitorPhone with the Capacitor plugins replaced by mocks that record their calls and
 * keep the listeners given to them. The network and launcher tests call the phone by channel name
 * and check both the translated answer and that the native bridge was left alone; the last test
 * shows the opposite route. The mocks are shared by the whole file, so their listeners and call
 * records are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PhoneError } from "../TamloPhone";

type Listener = (event: unknown) => void;

/** The three plugins as the Android web view exposes them, each recording its calls. */
const plugins = vi.hoisted(() => {
  // Keys join the plugin and the event, as in "network:networkStatusChange", so equal event names
  // of two plugins stay apart.
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  return {
    bridge: {
      invoke: vi.fn(async (_options: unknown) => ({ result: "from the native handler" })),
      reply: vi.fn(async (_options: unknown) => undefined),
      addListener: vi.fn(async (event: string, listener: (e: unknown) => void) => {
        listeners.set(`bridge:${event}`, [...(listeners.get(`bridge:${event}`) ?? []), listener]);
        return { remove: async () => undefined };
      }),
    },
    network: {
      getStatus: vi.fn(async () => ({ connected: true, connectionType: "wifi" })),
      addListener: vi.fn(async (event: string, listener: (e: unknown) => void) => {
        listeners.set(`network:${event}`, [...(listeners.get(`network:${event}`) ?? []), listener]);
        return { remove: async () => undefined };
      }),
    },
    launcher: {
      canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
      openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
    },
    listeners,
  };
});

vi.mock("@capacitor/core", () => ({ registerPlugin: () => plugins.bridge }));
vi.mock("@capacitor/network", () => ({ Network: plugins.network }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: plugins.launcher }));

/**
 * Loaded after the mocks because CapacitorPhone.ts calls registerPlugin as soon as it is
 * evaluated.
 */
const { CapacitorPhone, errorReply } = await import("./CapacitorPhone");

function fire(key: string, event: unknown): void {
  for (const listener of plugins.listeners.get(key) ?? []) (listener as Listener)(event);
}

const GAME = "com.tamlo.demo.game1";

beforeEach(() => {
  plugins.listeners.clear();
  vi.clearAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("the error reply to a phone's call", () => {
  // The rows cover a PhoneError, an Error without a code, a thrown string and a plain object.
  // Without a string code the reply falls back to "error", so new Error("boom") becomes code error
  // with message boom.
  it.each([
    [
      new PhoneError({ code: "noBody", message: "order TM1 has no payment request" }),
      { code: "noBody", message: "order TM1 has no payment request" },
    ],
    [new Error("boom"), { code: "error", message: "boom" }],
    ["plain", { code: "error", message: "plain" }],
    [
      { code: "UNAVAILABLE", message: "not on this phone" },
      { code: "UNAVAILABLE", message: "not on this phone" },
    ],
  ])("keeps the handler's own code: %s", (error, reply) => expect(errorReply(error)).toEqual(reply));
});

describe("tamlo_network on Android, from @capacitor/network", () => {
  it.each([
    [
      { connected: true, connectionType: "wifi" },
      { connected: true, type: "wifi" },
    ],
    [
      { connected: true, connectionType: "cellular" },
      { connected: true, type: "cellular" },
    ],
    [
      { connected: false, connectionType: "none" },
      { connected: false, type: "none" },
    ],
  ])("status answers Network.getStatus() %j as %j, without the native bridge", async (status, map) => {
    plugins.network.getStatus.mockResolvedValueOnce(status);
    expect(await new CapacitorPhone().invoke("tamlo_network", "status", {})).toEqual(map);
    expect(plugins.bridge.invoke).not.toHaveBeenCalled();
  });

  it("a failing plugin is an error reply; another method is not available", async () => {
    // errorReply keeps the code attached to the plugin's Error, so the upper-case UNIMPLEMENTED
    // survives, while an unknown method is refused with a lower-case code.
    plugins.network.getStatus.mockRejectedValueOnce(
      Object.assign(new Error("Network not implemented"), { code: "UNIMPLEMENTED" }),
    );
    const phone = new CapacitorPhone();
    await expect(phone.invoke("tamlo_network", "status", {})).rejects.toEqual({
      code: "UNIMPLEMENTED",
      message: "Network not implemented",
    });
    await expect(phone.invoke("tamlo_network", "watch", {})).rejects.toMatchObject({ code: "unimplemented" });
  });

  it("passes each networkStatusChange to the app's handler as changed, listening once the app listens", async () => {
    const phone = new CapacitorPhone();
    // No handler is set yet, so no listener is recorded and this event reaches nobody.
    fire("network:networkStatusChange", { connected: false, connectionType: "none" });
    expect(plugins.network.addListener).not.toHaveBeenCalled();

    const calls: [string, unknown][] = [];
    phone.setHandler("tamlo_network", async (method, args) => void calls.push([method, args]));
    // The second handler replaces the first, but the channel is already in the watched set, so the
    // plugin gets no second listener; otherwise the cellular change would be delivered twice.
    phone.setHandler("tamlo_network", async (method, args) => void calls.push([`again ${method}`, args]));
    expect(plugins.network.addListener).toHaveBeenCalledTimes(1);
    fire("network:networkStatusChange", { connected: true, connectionType: "cellular" });
    // Removing the handler leaves the plugin listener in place; toApp then finds no handler and
    // drops the wifi change.
    phone.setHandler("tamlo_network", null);
    fire("network:networkStatusChange", { connected: true, connectionType: "wifi" });
    expect(calls).toEqual([["again changed", { connected: true, type: "cellular" }]]);
  });
});

describe("tamlo_launcher on Android, from @capacitor/app-launcher", () => {
  it.each([
    ["canOpen", true, { value: true }],
    ["canOpen", false, { value: false }],
    ["open", true, { completed: true }],
    ["open", false, { completed: false }],
  ] as const)(
    "%s answers %s from the plugin, given the package name as its url",
    async (method, answer, result) => {
      const fn = method === "canOpen" ? plugins.launcher.canOpenUrl : plugins.launcher.openUrl;
      // fn is a union of two mocks with different result types, so the value is cast to never to
      // fit both.
      fn.mockResolvedValueOnce(result as never);
      expect(await new CapacitorPhone().invoke("tamlo_launcher", method, { package: GAME })).toBe(answer);
      expect(fn).toHaveBeenCalledWith({ url: GAME });
      expect(plugins.bridge.invoke).not.toHaveBeenCalled();
    },
  );

  // packageOf turns all five down: the two addresses do not match the package pattern, 7 is not a
  // string, and the last two carry no package at all.
  it.each([{ package: "https://example.com/pay" }, { package: "tel:10086" }, { package: 7 }, {}, null])(
    "answers false for %j without asking the plugin, which would open it as an address",
    async (args) => {
      const phone = new CapacitorPhone();
      expect(await phone.invoke("tamlo_launcher", "canOpen", args)).toBe(false);
      expect(await phone.invoke("tamlo_launcher", "open", args)).toBe(false);
      expect(plugins.launcher.canOpenUrl).not.toHaveBeenCalled();
      expect(plugins.launcher.openUrl).not.toHaveBeenCalled();
    },
  );

  it("a plugin failure is an error reply", async () => {
    plugins.launcher.openUrl.mockRejectedValueOnce(new Error("activity gone"));
    await expect(new CapacitorPhone().invoke("tamlo_launcher", "open", { package: GAME })).rejects.toEqual({
      code: "error",
      message: "activity gone",
    });
  });
});

// tamlo_device is not among IN_PAGE_CHANNELS, so invoke forwards the call and unwraps the result
// field of the bridge's reply.
it("every other channel still goes to the native bridge", async () => {
  expect(await new CapacitorPhone().invoke("tamlo_device", "getDeviceInfo", {})).toBe(
    "from the native handler",
  );
  expect(plugins.bridge.invoke).toHaveBeenCalledWith({
    channel: "tamlo_device",
    method: "getDeviceInfo",
    args: {},
  });
});
