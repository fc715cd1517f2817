/*
 * Checks how re-measuring a node list turns probes of ping servers into one total delay per node.
 * A fake phone stands in for the platform: a test answers a probe by emitting on the ping channel,
 * or loses it by moving the fake clock to the time-out. A measurement starts when `measure` is
 * called and its promise settles later, so the answers are given between the call and the await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeServerResp } from "../../data/models/NodeServerResp";
import { resetPhone } from "../../platform/bridge";
import { PhoneChannels } from "../../platform/TamloPhone";
import { FakePhone } from "../../platform/testing/FakePhone";
import { NodeRemeasure } from "./NodeRemeasure";
import { ProbeBatch } from "./ProbeBatch";

const TIMEOUT = 3000;
/** Ping servers by id: 1 and 2 share a domain, 3 has its own, 4 has none to probe. */
const TARGETS = new Map([
  [1, { domain: "gz.ping.test", serviceDelay: 10 }],
  [2, { domain: "gz.ping.test", serviceDelay: 15 }],
  [3, { domain: "sh.ping.test", serviceDelay: 5 }],
]);

const node = (name: string, pingServerId: number) =>
  NodeServerResp.fromJson({ Name: name, PingServerId: pingServerId, Ip: "10.0.0.1" });

let phone: FakePhone;
let remeasure: NodeRemeasure;

/**
 * Picks the stream by its `ip` argument, so the answer settles the probe of that domain and leaves
 * the others pending.
 */
function answer(domain: string, delay: number): void {
  phone.emit(PhoneChannels.ping, { [domain]: delay }, (args) => (args as { ip: unknown }).ip === domain);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  phone = FakePhone.install();
  remeasure = new NodeRemeasure(
    (id) => (id === null ? null : (TARGETS.get(id) ?? null)),
    new ProbeBatch({ timeoutMs: TIMEOUT }),
  );
});

afterEach(() => {
  remeasure.dispose();
  resetPhone();
  vi.useRealTimers();
});

describe("re-measuring a node list", () => {
  it("probes each ping server once and gives every node its total, lost ones and unprobed ones null", async () => {
    const nodes = [node("广州01", 1), node("广州02", 2), node("上海01", 3), node("无测速", 4)];
    const measured = remeasure.measure(nodes);
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.openStreams(PhoneChannels.ping).map((s) => s.args)).toEqual([
      { ip: "gz.ping.test" },
      { ip: "sh.ping.test" },
    ]);
    expect(remeasure.figureOf(nodes[0])).toEqual({ pending: true });
    // One answer serves both nodes of the shared domain: 20 + 10 = 30 and 20 + 15 = 35. 上海01 gets
    // no answer, so the time-out makes its delay null.
    answer("gz.ping.test", 20);
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect((await measured)?.map((m) => [m.node.name, m.delay])).toEqual([
      ["广州01", 30],
      ["广州02", 35],
      ["上海01", null],
      ["无测速", null],
    ]);
  });

  it("a second re-measure while one runs gives nothing and probes nothing more", async () => {
    const nodes = [node("上海01", 3)];
    const first = remeasure.measure(nodes);
    // Null, not a list of null delays, because a batch is running. The first call keeps its probe
    // and ends with 40 + 5 = 45.
    expect(await remeasure.measure(nodes)).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.openStreams(PhoneChannels.ping)).toHaveLength(1);
    answer("sh.ping.test", 40);
    expect(await first).toEqual([{ node: nodes[0], delay: 45 }]);
  });

  it("nodes without a ping server to probe are answered at once, as not answering", async () => {
    expect(await remeasure.measure([node("无测速", 4)])).toEqual([{ node: expect.anything(), delay: null }]);
  });

  it("gives nothing when disposed while probing", async () => {
    const measured = remeasure.measure([node("上海01", 3)]);
    // `measure` is already waiting on the batch's progress. Disposing completes that stream before
    // a finished batch was emitted, so the wait falls back to null.
    remeasure.dispose();
    expect(await measured).toBeNull();
  });
});
