/*
 * Runs a `ProbeBatch` against a fake phone under fake timers, so answers and time-outs come
 * exactly when a test asks for them. A test starts a batch, lets the streams open with `settle`,
 * plays answers with `answer`, then compares the latest published `progress` with the domains
 * `out` finds open. The shared phone, batch and progress are made anew before each test; `settle`
 * has to come between `run` and the first look at the streams.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPhone } from "../../platform/bridge";
import { PhoneChannels } from "../../platform/TamloPhone";
import { FakePhone } from "../../platform/testing/FakePhone";
import { NxPingPlugin } from "../../util/NxPingPlugin";
import { ProbeBatch, type BatchProgress } from "./ProbeBatch";

const TIMEOUT = 3000;

let phone: FakePhone;
let batch: ProbeBatch;
let progress: BatchProgress;

function domains(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `p${i + 1}.ping.test`);
}

/** The domains with a probe out now. */
function out(): string[] {
  return phone.openStreams(PhoneChannels.ping).map((s) => String((s.args as { ip: unknown }).ip));
}

/** Plays the ping component's answer on the probe of `domain`, then lets the next probes open. */
async function answer(domain: string, delay: number): Promise<void> {
  phone.emit(PhoneChannels.ping, { [domain]: delay }, (args) => (args as { ip: unknown }).ip === domain);
  await settle();
}

/** Streams open once the phone is ready, a step after they are asked for. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs what is already due and the pending promise steps, yet uses up none of
  // the probes' 3000 ms.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  phone = FakePhone.install();
  batch = new ProbeBatch({ timeoutMs: TIMEOUT });
  // The progress subject replays its current value on subscription, so `progress` is set before a
  // test starts a batch.
  batch.progress$.subscribe((p) => (progress = p));
});

afterEach(() => {
  // Disposing comes before the real timers return: the pending time-outs were made by the fake
  // `setTimeout` and must be cleared by its counterpart.
  batch.dispose();
  NxPingPlugin.bloc = null;
  resetPhone();
  vi.useRealTimers();
});

describe("a batch of probes", () => {
  it("keeps at most ten out, starts the next as one answers, and reports each answer as it comes", async () => {
    const pass = { pingCallback: vi.fn() };
    NxPingPlugin.bloc = pass;
    expect(batch.run(domains(12))).toBe(true);
    await settle();
    expect(out()).toEqual(domains(10));
    await answer("p3.ping.test", 42);
    expect(progress.measured.get("p3.ping.test")).toBe(42);
    expect(progress.pending.has("p3.ping.test")).toBe(false);
    expect(out()).toHaveLength(10);
    expect(out()).toContain("p11.ping.test");
    // p12 is still queued here. The answer of p1 frees the slot that starts it, so its stream is
    // open by the time the loop reaches it.
    for (const domain of domains(12)) if (domain !== "p3.ping.test") await answer(domain, 20);
    expect(progress).toMatchObject({ running: false, pending: new Set() });
    expect(progress.measured.size).toBe(12);
    // The probe pass's message, reported to the batch alone.
    expect(phone.streams.map((s) => s.args)).toEqual(domains(12).map((ip) => ({ ip })));
    expect(pass.pingCallback).not.toHaveBeenCalled();
  });

  it.each([
    ["a failed probe", () => answer("p1.ping.test", -1)],
    ["no answer within the probe time-out", () => vi.advanceTimersByTimeAsync(TIMEOUT)],
  ])("counts %s as lost", async (_, lose) => {
    batch.run(domains(1));
    await settle();
    await lose();
    expect(progress.measured.get("p1.ping.test")).toBeNull();
    expect(progress.running).toBe(false);
    expect(out()).toEqual([]);
  });

  it("ignores a second run while one is out, probes a domain listed twice once, and keeps old answers", async () => {
    batch.run(["a.ping.test", "a.ping.test", "b.ping.test", ""]);
    expect(batch.run(["c.ping.test"])).toBe(false);
    await settle();
    expect(out()).toEqual(["a.ping.test", "b.ping.test"]);
    await answer("a.ping.test", 30);
    await answer("b.ping.test", 40);
    // Only the domains of the new run lose their old answer: b goes back to pending while a keeps
    // its 30.
    expect(batch.run(["b.ping.test"])).toBe(true);
    expect(progress.measured).toEqual(new Map([["a.ping.test", 30]]));
    expect(progress.pending).toEqual(new Set(["b.ping.test"]));
  });

  it("cancels what is out when disposed", async () => {
    batch.run(domains(3));
    await settle();
    // Taken before `dispose`, because cancelled streams no longer show among the open ones.
    const streams = phone.openStreams(PhoneChannels.ping);
    batch.dispose();
    expect(streams.every((s) => s.cancelled)).toBe(true);
    expect(out()).toEqual([]);
    expect(batch.run(domains(1))).toBe(false);
  });
});
