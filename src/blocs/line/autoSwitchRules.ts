import type { LineTrouble } from "./lineHealth";
import { NETWORK_SETTLE_MS } from "./networkRules";

/** No switch on its own in the first 30 s of a run… */
export const FIRST_SWITCH_AFTER_MS = 30_000;
/** …within 3 minutes of the last switch, by hand or on its own, within `NETWORK_SETTLE_MS` of a change of network… */
export const SWITCH_SPACING_MS = 3 * 60_000;
/** …nor more than 3 times in one run: after that the hint alone speaks. */
export const MAX_AUTO_SWITCHES = 3;
/** A look that found no better node is not repeated for a minute: re-measuring every 5 s would flood the phone. */
export const LOOK_AGAIN_AFTER_MS = 60_000;
/** A slow line moves only to a node at least this much faster… */
export const MIN_GAIN_MS = 30;
/** …and at least this many percent faster than the line's recent median. */
export const MIN_GAIN_PERCENT = 30;

/** Why a switch on its own happened, as the run's record keeps it. */
export type AutoSwitchReason = "noAnswer" | "slow";

export function switchReason(trouble: LineTrouble): AutoSwitchReason {
  return trouble.kind === "slow" ? "slow" : "noAnswer";
}

/** What the decision reads; times are ms since the epoch. */
export interface SwitchFacts {
  /** "线路异常时自动切换节点" is on. */
  readonly enabled: boolean;
  readonly now: number;
  /** When the run first came up; absent while it has not. */
  readonly runUpAt: number | null;
  /** When the run last moved to another node, by hand or on its own. */
  readonly lastSwitchAt: number | null;
  /** Switches made on their own in this run. */
  readonly autoSwitches: number;
  /** When the last look for a node found none to move to. */
  readonly lastFruitlessLookAt: number | null;
  /** The phone reports no network. */
  readonly networkDown: boolean;
  /** When the phone's network last changed (went, came back, or changed its kind). */
  readonly networkChangedAt: number | null;
  /** A look is under way, a switch is starting, or the player is choosing a node or leaving. */
  readonly busy: boolean;
  /** What ails the line now; null for a line that is fine. */
  readonly trouble: LineTrouble | null;
}

export type WhyNot =
  "off" | "fine" | "busy" | "notUp" | "early" | "network" | "settling" | "spacing" | "limit" | "lookedLately";

export type SwitchDecision =
  { readonly look: true; readonly trouble: LineTrouble } | { readonly look: false; readonly why: WhyNot };

/**
 * Whether to look for a node to move the run to on its own. The network wins over the line: while
 * it is down, or settling after a change, nothing is judged.
 */
export function switchDecision(facts: SwitchFacts): SwitchDecision {
  const no = (why: WhyNot): SwitchDecision => ({ look: false, why });
  const { now } = facts;
  if (!facts.enabled) return no("off");
  if (facts.trouble === null) return no("fine");
  if (facts.busy) return no("busy");
  if (facts.runUpAt === null) return no("notUp");
  if (facts.networkDown) return no("network");
  if (facts.networkChangedAt !== null && now - facts.networkChangedAt < NETWORK_SETTLE_MS)
    return no("settling");
  if (now - facts.runUpAt < FIRST_SWITCH_AFTER_MS) return no("early");
  if (facts.lastSwitchAt !== null && now - facts.lastSwitchAt < SWITCH_SPACING_MS) return no("spacing");
  if (facts.autoSwitches >= MAX_AUTO_SWITCHES) return no("limit");
  if (facts.lastFruitlessLookAt !== null && now - facts.lastFruitlessLookAt < LOOK_AGAIN_AFTER_MS) {
    return no("lookedLately");
  }
  return { look: true, trouble: facts.trouble };
}

/** A node of the region in use with its re-measured delay (service delay included); null when it did not answer. */
export interface Candidate<N> {
  readonly node: N;
  readonly delay: number | null;
}

/**
 * The node to move to: the fastest that answered (the first listed among equals). A line that is
 * dead, or loses most probes, takes any node that answered; a slow one only a node at least
 * `MIN_GAIN_MS` and `MIN_GAIN_PERCENT` % below its recent median. Null when none qualifies. The node
 * in use must not be among the candidates.
 */
export function chooseNode<N>(
  candidates: readonly Candidate<N>[],
  trouble: LineTrouble,
): Candidate<N> | null {
  let best: Candidate<N> | null = null;
  for (const c of candidates) {
    if (c.delay !== null && (best === null || c.delay < (best.delay as number))) best = c;
  }
  if (best === null || trouble.kind !== "slow") return best;
  const gain = trouble.median - (best.delay as number);
  // In whole percent, so that a gain of exactly 30 % is not lost to floating point.
  return gain >= MIN_GAIN_MS && gain * 100 >= trouble.median * MIN_GAIN_PERCENT ? best : null;
}
