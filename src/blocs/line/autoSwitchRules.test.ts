import { describe, expect, it } from "vitest";
import type { NetworkStatus } from "../../platform/network/networkStatus";
import {
  chooseNode,
  switchDecision,
  switchReason,
  type AutoSwitchReason,
  type Candidate,
  type SwitchFacts,
} from "./autoSwitchRules";
import { lineTrouble, type LineTrouble } from "./lineHealth";
import { networkStep, type RunNetworkFacts } from "./networkRules";
import type { LineSample } from "./SampleWindow";

const DEAD: LineTrouble = { kind: "dead" };
const SLOW: LineTrouble = { kind: "slow", median: 200 };

/** A run up for 10 minutes, on its first node, on a steady network, with a dead line. */
const FACTS: SwitchFacts = {
  enabled: true,
  now: 600_000,
  runUpAt: 0,
  lastSwitchAt: null,
  autoSwitches: 0,
  lastFruitlessLookAt: null,
  networkDown: false,
  networkChangedAt: null,
  busy: false,
  trouble: DEAD,
};

describe("whether to look for a node on its own", () => {
  it.each<[string, Partial<SwitchFacts>, ReturnType<typeof switchDecision>]>([
    ["a dead line", {}, { look: true, trouble: DEAD }],
    ["a slow line", { trouble: SLOW }, { look: true, trouble: SLOW }],
    ["with the setting off", { enabled: false }, { look: false, why: "off" }],
    ["a line that is fine", { trouble: null }, { look: false, why: "fine" }],
    ["while the player is choosing or a look is under way", { busy: true }, { look: false, why: "busy" }],
    ["before the run is up", { runUpAt: null }, { look: false, why: "notUp" }],
    ["29.9 s into the run", { runUpAt: 600_000 - 29_900 }, { look: false, why: "early" }],
    ["30 s into the run", { runUpAt: 600_000 - 30_000 }, { look: true, trouble: DEAD }],
    ["while the network is down", { networkDown: true }, { look: false, why: "network" }],
    [
      "2.9 s after a change of network",
      { networkChangedAt: 600_000 - 2900 },
      { look: false, why: "settling" },
    ],
    ["3 s after a change of network", { networkChangedAt: 600_000 - 3000 }, { look: true, trouble: DEAD }],
    [
      "under 3 min after the last switch",
      { lastSwitchAt: 600_000 - 179_999 },
      { look: false, why: "spacing" },
    ],
    ["3 min after the last switch", { lastSwitchAt: 600_000 - 180_000 }, { look: true, trouble: DEAD }],
    ["after three switches on its own", { autoSwitches: 3 }, { look: false, why: "limit" }],
    ["after two", { autoSwitches: 2 }, { look: true, trouble: DEAD }],
    [
      "under a minute after a look that found nothing",
      { lastFruitlessLookAt: 550_000 },
      { look: false, why: "lookedLately" },
    ],
    ["a minute after it", { lastFruitlessLookAt: 540_000 }, { look: true, trouble: DEAD }],
  ])("%s", (_, facts, decision) => {
    expect(switchDecision({ ...FACTS, ...facts })).toEqual(decision);
  });

  it("the network wins over a dead line: while it is down nothing is judged, however long", () => {
    expect(switchDecision({ ...FACTS, networkDown: true, networkChangedAt: 0 })).toEqual({
      look: false,
      why: "network",
    });
  });
});

describe("the node to move to", () => {
  const c = (node: string, delay: number | null): Candidate<string> => ({ node, delay });

  it.each<[string, Candidate<string>[], LineTrouble, string | null]>([
    ["dead: the fastest that answered", [c("a", 90), c("b", null), c("c", 60)], DEAD, "c"],
    ["dead: any that answered, however slow", [c("a", 900)], DEAD, "a"],
    ["dead: none answered", [c("a", null), c("b", null)], DEAD, null],
    ["no candidates", [], DEAD, null],
    ["equal delays: the first listed", [c("a", 60), c("b", 60)], DEAD, "a"],
    ["slow: 30 ms and 30 % faster", [c("a", 140)], SLOW, "a"],
    ["slow: 30 % but less than 30 ms faster", [c("a", 60)], { kind: "slow", median: 80 }, null],
    ["slow: 30 ms but less than 30 % faster", [c("a", 160)], SLOW, null],
    ["slow: 29 % faster", [c("a", 142)], SLOW, null],
    ["slow: the fastest decides", [c("a", 160), c("b", 100)], SLOW, "b"],
    ["lossy: any that answered", [c("a", 90)], { kind: "lossy", median: 60 }, "a"],
  ])("%s", (_, candidates, trouble, chosen) => {
    expect(chooseNode(candidates, trouble)?.node ?? null).toBe(chosen);
  });
});

/**
 * A run played through the rules every 5 s, as the screen plays it: the live line's window of the
 * node in use (cleared by a switch or a change of network kind, no samples while the network is
 * down, a break after it came back), the network, and the nodes' re-measured delays.
 */
interface RunScript {
  /** What the node in use answers at a time; null: lost. */
  line: (node: string, at: number) => number | null;
  /** What a node answers when the region is re-measured; as `line` unless given. */
  remeasure?: (node: string, at: number) => number | null;
  /** The phone's network from a time on. */
  network?: [at: number, status: NetworkStatus][];
  nodes: string[];
  seconds: number;
}

interface Switch {
  at: number;
  to: string;
  reason: AutoSwitchReason;
}

const WIFI: NetworkStatus = { connected: true, type: "wifi" };
const MOBILE: NetworkStatus = { connected: true, type: "cellular" };
const OFFLINE: NetworkStatus = { connected: false, type: "none" };

function playRun(script: RunScript): { switches: Switch[]; lostCounted: number } {
  let node = script.nodes[0];
  let window: LineSample[] = [];
  let network: RunNetworkFacts = networkStep(null, WIFI).facts;
  let breakNext = false;
  let lostCounted = 0;
  const facts = {
    lastSwitchAt: null as number | null,
    autoSwitches: 0,
    lastFruitlessLookAt: null as number | null,
  };
  let networkChangedAt: number | null = null;
  const switches: Switch[] = [];
  for (let at = 0; at <= script.seconds * 1000; at += 5000) {
    for (const [when, status] of script.network ?? []) {
      if (when !== at) continue;
      const step = networkStep(network, status);
      network = step.facts;
      if (step.effect === "none") continue;
      networkChangedAt = at;
      if (step.effect === "changed") window = [];
      breakNext = true;
    }
    if (network.down) continue;
    // Probing waits for the network to settle: the probe due at a change is the first one after it.
    const delay = script.line(node, at);
    if (delay === null) lostCounted += 1;
    window = [...window.filter((s) => s.at > at - 300_000), { at, delay, afterBreak: breakNext }];
    breakNext = false;
    const decision = switchDecision({
      enabled: true,
      now: at,
      runUpAt: 0,
      ...facts,
      networkDown: network.down,
      networkChangedAt,
      busy: false,
      trouble: lineTrouble(window, 30),
    });
    if (!decision.look) continue;
    const measure = script.remeasure ?? script.line;
    const others = script.nodes.filter((n) => n !== node).map((n) => ({ node: n, delay: measure(n, at) }));
    const chosen = chooseNode(others, decision.trouble);
    if (chosen === null) {
      facts.lastFruitlessLookAt = at;
      continue;
    }
    switches.push({ at, to: chosen.node, reason: switchReason(decision.trouble) });
    node = chosen.node;
    window = [];
    facts.lastSwitchAt = at;
    facts.autoSwitches += 1;
  }
  return { switches, lostCounted };
}

/** A node that answers `ms` except between the times given (in s), where it is lost. */
function answers(ms: number, ...lost: [from: number, to: number][]) {
  return (at: number) => (lost.some(([from, to]) => at >= from * 1000 && at < to * 1000) ? null : ms);
}

describe("a run played through the rules", () => {
  it("a line that dies moves once, 20 s after its first lost probe, to the node that answers", () => {
    const a = answers(30, [60, 9999]);
    const b = answers(45);
    const run = playRun({ line: (n, at) => (n === "A" ? a(at) : b(at)), nodes: ["A", "B"], seconds: 600 });
    expect(run.switches).toEqual([{ at: 75_000, to: "B", reason: "noAnswer" }]);
  });

  it("a line dead from the start waits for the run's first 30 s", () => {
    const run = playRun({
      line: (n) => (n === "A" ? null : 45),
      nodes: ["A", "B"],
      seconds: 120,
    });
    expect(run.switches).toEqual([{ at: 30_000, to: "B", reason: "noAnswer" }]);
  });

  it("a line that slows moves after its median has stayed high for 60 s, only to a node fast enough", () => {
    const line = (ms: number) => (n: string, at: number) => (n === "A" ? (at < 60_000 ? 30 : 200) : ms);
    // The median of six is above 80 ms from 70 s (three slow samples of six).
    expect(playRun({ line: line(100), nodes: ["A", "B"], seconds: 300 }).switches).toEqual([
      { at: 130_000, to: "B", reason: "slow" },
    ]);
    expect(playRun({ line: line(160), nodes: ["A", "B"], seconds: 300 }).switches).toEqual([]);
  });

  it("a line that recovers inside the 60 s stays", () => {
    const a = (at: number) => (at >= 60_000 && at < 110_000 ? 200 : 30);
    const run = playRun({ line: (n, at) => (n === "A" ? a(at) : 40), nodes: ["A", "B"], seconds: 300 });
    expect(run.switches).toEqual([]);
  });

  it("two nodes failing in turn move once in 3 minutes, and at most three times in a run", () => {
    // A dies at 60 s; B dies at 80 s, after the run moved to it; A answers again from 200 s.
    const a = answers(30, [60, 200]);
    const b = answers(45, [80, 9999]);
    const once = playRun({ line: (n, at) => (n === "A" ? a(at) : b(at)), nodes: ["A", "B"], seconds: 400 });
    expect(once.switches).toEqual([
      { at: 75_000, to: "B", reason: "noAnswer" },
      { at: 255_000, to: "A", reason: "noAnswer" },
    ]);
    // Both dying whenever the run is on them: three moves, 3 minutes apart, then the hint alone.
    const flaky = playRun({ line: () => null, remeasure: () => 45, nodes: ["A", "B"], seconds: 1200 });
    expect(flaky.switches.map((s) => s.at)).toEqual([30_000, 210_000, 390_000]);
  });

  it("a change of network in the middle leaves the samples from before out: lost ones then do not add up", () => {
    // Three probes lost on Wi-Fi, one more just after the move to mobile data: not four in a row.
    const a = answers(30, [60, 80]);
    const run = playRun({
      line: (n, at) => (n === "A" ? a(at) : 45),
      network: [[75_000, MOBILE]],
      nodes: ["A", "B"],
      seconds: 300,
    });
    expect(run.switches).toEqual([]);
    // Without the change, the same four lost probes are a dead line.
    expect(
      playRun({ line: (n, at) => (n === "A" ? a(at) : 45), nodes: ["A", "B"], seconds: 300 }).switches,
    ).toEqual([{ at: 75_000, to: "B", reason: "noAnswer" }]);
  });

  it("offline then back: nothing is sampled or lost while the network is down, and nothing moves", () => {
    // The node's probes fail exactly while there is no network, and just before and after it.
    const a = answers(30, [55, 125]);
    const run = playRun({
      line: (n, at) => (n === "A" ? a(at) : 45),
      network: [
        [65_000, OFFLINE],
        [115_000, WIFI],
      ],
      nodes: ["A", "B"],
      seconds: 300,
    });
    expect(run.switches).toEqual([]);
    expect(run.lostCounted).toBe(4);
  });
});
