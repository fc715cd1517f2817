/*
 * Drives a real `LineQualityBloc` through a fake phone under fake timers, so a test decides both
 * when time passes and what each ping stream reports. The line is given no prober or clock, so
 * probes take the default way out and appear as streams on the ping channel. A test starts the
 * line, lets pending work run, answers the open stream, then compares the number of probes with
 * the samples published. The second group repeats this with the network going away, returning or
 * changing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPhone } from "../platform/bridge";
import { PhoneChannels } from "../platform/TamloPhone";
import { FakePhone } from "../platform/testing/FakePhone";
import { NxPingPlugin } from "../util/NxPingPlugin";
import type { LineSample } from "./line/SampleWindow";
import { LineQualityBloc } from "./LineQualityBloc";

const DOMAIN = "gz.ping.test";
/**
 * The service delay is added to every report, so a reported 20 is expected as a sample of 30.
 */
const TARGET = { domain: DOMAIN, serviceDelay: 10 };
const INTERVAL = 5000;
const TIMEOUT = 3000;

let phone: FakePhone;
let line: LineQualityBloc;
let samples: readonly LineSample[];

function openProbes() {
  return phone.openStreams(PhoneChannels.ping);
}

/**
 * Counts streams that have ended or been cancelled too, so a number that stays put proves that no
 * new probe started.
 */
function probesSent(): unknown[] {
  return phone.streams.filter((s) => s.channel === PhoneChannels.ping).map((s) => s.args);
}

/** Answers the probe that is out, as the ping component would. */
function report(value: unknown): void {
  // Takes the first open stream and throws when there is none, so let the probe start before
  // calling this.
  const [probe] = openProbes();
  probe.onEvent({ [DOMAIN]: value });
}

function delays(): (number | null)[] {
  return samples.map((s) => s.delay);
}

/**
 * Advancing by zero moves no time, but runs timers already due and lets pending promises finish.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  phone = FakePhone.install();
  line = new LineQualityBloc({ intervalMs: INTERVAL, timeoutMs: TIMEOUT });
  // The subject replays its current list on subscribing, so `samples` is an empty list before any
  // probe has run.
  line.samples$.subscribe((s) => (samples = s));
});

afterEach(() => {
  line.dispose();
  // This is static state that the first test sets; left in place it would carry over into the
  // tests that follow.
  NxPingPlugin.bloc = null;
  resetPhone();
  vi.useRealTimers();
});

describe("the live line probe", () => {
  it("probes at once and then every interval, with the probe pass's message, one sample per report", async () => {
    line.start(TARGET);
    await settle();
    expect(probesSent()).toEqual([{ ip: DOMAIN }]);
    report(20);
    expect(delays()).toEqual([30]);
    // Stops one millisecond short of the interval to pin the boundary: nothing new at 4999, the
    // second probe at 5000.
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(probesSent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(probesSent()).toHaveLength(2);
    report(45);
    expect(delays()).toEqual([30, 55]);
    // Its reports go to this line only, never to a probe pass listening beside it.
    const pass = { pingCallback: vi.fn() };
    NxPingPlugin.bloc = pass;
    await vi.advanceTimersByTimeAsync(INTERVAL);
    report(5);
    expect(pass.pingCallback).not.toHaveBeenCalled();
    expect(delays()).toEqual([30, 55, 15]);
  });

  it.each([
    ["-1", () => report(-1)],
    ["a value that is no delay", () => report("fast")],
    ["an error", () => openProbes()[0].onError({ code: "pingFailed" })],
    ["a stream that ends without a report", () => openProbes()[0].onDone()],
    ["no report within the time-out", () => vi.advanceTimersByTime(TIMEOUT)],
  ])("counts %s as a lost sample", async (_, fail) => {
    line.start(TARGET);
    await settle();
    fail();
    await settle();
    expect(delays()).toEqual([null]);
    expect(openProbes()).toEqual([]);
  });

  it("keeps one probe out at a time: a slow report holds the next probe back", async () => {
    // The time-out exceeds the interval here, so a probe can still be out when the next would be
    // due.
    const slow = new LineQualityBloc({ intervalMs: 1000, timeoutMs: 2500 });
    let kept: readonly LineSample[] = [];
    slow.samples$.subscribe((s) => (kept = s));
    slow.start(TARGET);
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(probesSent()).toHaveLength(1);
    // The report comes 2000 ms after the start, past the 1000 ms interval, so the remaining wait
    // is clamped to 0 and the next probe leaves at once.
    report(40);
    await settle();
    expect(probesSent()).toHaveLength(2);
    expect(openProbes()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2500);
    expect(kept.map((s) => s.delay)).toEqual([50, null]);
    slow.dispose();
  });

  it("pauses in the background, drops the probe that was out, and resumes with a break in the line", async () => {
    line.start(TARGET);
    await settle();
    report(20);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    const [outWhenPaused] = openProbes();
    line.pause();
    expect(outWhenPaused.cancelled).toBe(true);
    // A report on the cancelled stream must add nothing; if it counted, 109 would appear among the
    // delays.
    outWhenPaused.onEvent({ [DOMAIN]: 99 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probesSent()).toHaveLength(2);
    expect(delays()).toEqual([30]);
    line.resume();
    await settle();
    expect(probesSent()).toHaveLength(3);
    report(25);
    expect(samples.map((s) => [s.delay, s.afterBreak])).toEqual([
      [30, false],
      [35, true],
    ]);
  });

  // With no target yet, `start` only stores it; the probe has to come from `resume`.
  it("a pause before the start holds the first probe until the resume", async () => {
    line.pause();
    line.start(TARGET);
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    expect(probesSent()).toEqual([]);
    line.resume();
    await settle();
    expect(probesSent()).toHaveLength(1);
  });

  it("after a stop nothing is probed and a late report is ignored", async () => {
    line.start(TARGET);
    await settle();
    const [out] = openProbes();
    line.stop();
    expect(out.cancelled).toBe(true);
    out.onEvent({ [DOMAIN]: 20 });
    await vi.advanceTimersByTimeAsync(INTERVAL * 10);
    expect(probesSent()).toHaveLength(1);
    expect(samples).toEqual([]);
  });

  it("starts afresh on a new target: no old samples, and the old probe's report does not count", async () => {
    line.start(TARGET);
    await settle();
    report(20);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    const [oldProbe] = openProbes();
    line.start({ domain: "sh.ping.test", serviceDelay: 5 });
    // Checked before any time passes: `start` itself publishes the empty list.
    expect(samples).toEqual([]);
    oldProbe.onEvent({ [DOMAIN]: 20 });
    await settle();
    const fresh = openProbes().filter((s) => (s.args as { ip: string }).ip === "sh.ping.test");
    expect(fresh).toHaveLength(1);
    fresh[0].onEvent({ "sh.ping.test": 60 });
    expect(delays()).toEqual([65]);
  });
});

describe("the live line and the phone's network", () => {
  const SETTLE = 3000;

  /** A line on TARGET with two samples, its third probe out. */
  async function probingLine(): Promise<void> {
    line.start(TARGET);
    await settle();
    report(20);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    report(25);
    await vi.advanceTimersByTimeAsync(INTERVAL);
  }

  it("without network drops the probe out and probes nothing, so nothing counts as lost", async () => {
    await probingLine();
    const [out] = openProbes();
    line.suspend();
    expect(out.cancelled).toBe(true);
    // On a live probe -1 would be recorded as a lost sample, so the unchanged delays show it was
    // dropped.
    out.onEvent({ [DOMAIN]: -1 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probesSent()).toHaveLength(3);
    expect(delays()).toEqual([30, 35]);
  });

  it("back on the same network, goes on after it settled, with the samples from before and a break", async () => {
    await probingLine();
    line.suspend();
    await vi.advanceTimersByTimeAsync(30_000);
    line.settle(SETTLE, false);
    // The wait runs from the `settle` call, however long the network was away: still three probes
    // after 2999 ms, the fourth at 3000.
    await vi.advanceTimersByTimeAsync(SETTLE - 1);
    expect(probesSent()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(probesSent()).toHaveLength(4);
    report(30);
    expect(samples.map((s) => [s.delay, s.afterBreak])).toEqual([
      [30, false],
      [35, false],
      [40, true],
    ]);
  });

  it("on another network, drops the samples from before at once and the probe that was out", async () => {
    await probingLine();
    const [out] = openProbes();
    line.settle(SETTLE, true);
    expect(out.cancelled).toBe(true);
    // The list empties inside the call, not when the settling time ends.
    expect(samples).toEqual([]);
    await vi.advanceTimersByTimeAsync(SETTLE);
    report(50);
    expect(delays()).toEqual([60]);
  });

  it("holds a new target's first probe while there is no network, and across a pause", async () => {
    line.suspend();
    line.start(TARGET);
    line.pause();
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    expect(probesSent()).toEqual([]);
    // This lifts the network's hold only. When the settling time ends the line is still paused, so
    // no probe starts until `resume`.
    line.settle(SETTLE, false);
    await vi.advanceTimersByTimeAsync(SETTLE * 2);
    expect(probesSent()).toEqual([]);
    line.resume();
    await settle();
    expect(probesSent()).toHaveLength(1);
  });
});
