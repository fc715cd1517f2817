/*
 * Exercises PhoneNetwork through a fake phone that answers status requests and can call the app as
 * the phone would. Subscribers get values from two sources, replies to status and the phone's
 * changed calls, and the tests fix how these combine: a late reply loses to a newer change,
 * repeats are dropped, and returning to the front asks again. Most cases subscribe through watch,
 * let pending promises run with settle, and compare the list of values seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstValueFrom } from "rxjs";
import { installAppChannelHandler } from "../appEvents";
import { FakePhone } from "../testing/FakePhone";
import { PhoneChannels } from "../TamloPhone";
import { PhoneNetwork } from "./PhoneNetwork";
import type { NetworkStatus } from "./networkStatus";

const CHANNEL = PhoneChannels.network;
/**
 * What a null, unreadable or failed answer is expected to count as: connected, of unknown type.
 */
const THERE: NetworkStatus = { connected: true, type: "unknown" };
let phone: FakePhone;
const made: PhoneNetwork[] = [];

beforeEach(() => {
  phone = FakePhone.install();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  for (const network of made.splice(0)) network.dispose();
  vi.restoreAllMocks();
});

/** A fresh instance, disposed after the test: the app's life-cycle stream outlives each test. */
function network(): PhoneNetwork {
  const fresh = new PhoneNetwork();
  made.push(fresh);
  return fresh;
}

/**
 * Subscribing is also what triggers the first status request, so a test sets up the reply before
 * calling this.
 */
function watch(network: PhoneNetwork): NetworkStatus[] {
  const seen: NetworkStatus[] = [];
  network.status$.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so a
 * scripted request and its reply are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("PhoneNetwork", () => {
  it.each<[string, (p: FakePhone) => void, NetworkStatus]>([
    [
      "Wi-Fi",
      (p) => p.reply(CHANNEL, "status", { connected: true, type: "wifi" }),
      { connected: true, type: "wifi" },
    ],
    [
      "no network",
      (p) => p.reply(CHANNEL, "status", { connected: false, type: "none" }),
      { connected: false, type: "none" },
    ],
    ["a null reply", (p) => p.reply(CHANNEL, "status", null), THERE],
    ["an unreadable reply", (p) => p.reply(CHANNEL, "status", { online: "yes" }), THERE],
    [
      "an error reply",
      (p) => p.fail(CHANNEL, "status", { code: "unavailable", message: "no plugin" }),
      THERE,
    ],
  ])("the first value follows the status reply: %s", async (_name, script, expected) => {
    script(phone);
    expect(await firstValueFrom(network().status$)).toEqual(expected);
  });

  it("asks once for every subscriber, and only once someone subscribes", async () => {
    phone.reply(CHANNEL, "status", { connected: true, type: "cellular" });
    const shared = network();
    await settle();
    expect(phone.callsOn(CHANNEL)).toEqual([]);
    const first = watch(shared);
    // The first request completes before the second subscriber joins, so the second list shows
    // that the latest value is replayed without another call.
    await settle();
    const second = watch(shared);
    expect(phone.callsOn(CHANNEL)).toEqual([{ channel: CHANNEL, method: "status", args: {} }]);
    expect([first, second]).toEqual([
      [{ connected: true, type: "cellular" }],
      [{ connected: true, type: "cellular" }],
    ]);
  });

  it("follows each change the phone tells, passing only real changes; an unreadable one counts as there", async () => {
    phone.reply(CHANNEL, "status", { connected: true, type: "wifi" });
    const seen = watch(network());
    await settle();
    // Five statuses arrive, counting the first reply, and four are seen: the second none equals
    // the one before it, and the garbage becomes THERE, which differs from cellular in its type.
    for (const change of [
      { connected: false, type: "none" },
      { connected: false, type: "none" },
      { connected: true, type: "cellular" },
      "garbage",
    ]) {
      expect(await phone.callApp(CHANNEL, "changed", change)).toBeNull();
    }
    expect(seen).toEqual([
      { connected: true, type: "wifi" },
      { connected: false, type: "none" },
      { connected: true, type: "cellular" },
      THERE,
    ]);
  });

  it("a status reply overtaken by a change is stale and dropped", async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // Keeps the reply open until the test calls answer. The settle below matters: before the
    // request is made, answer is still the empty function and calling it would do nothing.
    phone.reply(CHANNEL, "status", () => new Promise((resolve) => (answer = resolve)));
    const seen = watch(network());
    await settle();
    await phone.callApp(CHANNEL, "changed", { connected: false, type: "none" });
    answer({ connected: true, type: "wifi" });
    await settle();
    expect(seen).toEqual([{ connected: false, type: "none" }]);
  });

  it("asks again each time the app comes back to the front, where a network that came back goes untold", async () => {
    // Life-cycle calls reach AppLifecycle through this handler, so it has to be installed on the
    // phone made for this test.
    installAppChannelHandler();
    let status = { connected: false, type: "none" };
    phone.reply(CHANNEL, "status", () => status);
    const seen = watch(network());
    await settle();
    await phone.callApp("tamlo_app", "lifecycle", { state: "paused" });
    status = { connected: true, type: "wifi" };
    await settle();
    expect(seen).toEqual([{ connected: false, type: "none" }]);
    await phone.callApp("tamlo_app", "lifecycle", { state: "resumed" });
    await settle();
    expect(seen).toEqual([
      { connected: false, type: "none" },
      { connected: true, type: "wifi" },
    ]);
    // One request for the subscription and one for resumed; paused caused none.
    expect(phone.callsOn(CHANNEL, "status")).toHaveLength(2);
  });

  it("answers another call from the phone with null, and keeps listening", async () => {
    phone.reply(CHANNEL, "status", { connected: true, type: "wifi" });
    const seen = watch(network());
    await settle();
    expect(await phone.callApp(CHANNEL, "reset", {})).toBeNull();
    await phone.callApp(CHANNEL, "changed", { connected: true, type: "cellular" });
    expect(seen.at(-1)).toEqual({ connected: true, type: "cellular" });
  });
});
