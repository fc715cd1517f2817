import { LOSS_SAMPLES, medianIsHigh, recentLost, recentMedian } from "./lineRules";
import type { LineSample } from "./SampleWindow";

/** A line is dead once this many probes in a row were lost (a failed probe or one that timed out)… */
export const DEAD_AFTER_LOST = 4;
/** …failing once the hint's delay rule has held for this long… */
export const SLOW_FOR_MS = 60_000;
/** …or once more than this share of the latest `LOSS_SAMPLES` samples was lost. */
export const FAILING_LOSS_SHARE = 1 / 2;

/**
 * What ails a line:
 * - `dead`: its latest `DEAD_AFTER_LOST` probes were all lost;
 * - `lossy`: more than half of its latest twelve were lost;
 * - `slow`: its recent median has stayed above the hint's threshold for `SLOW_FOR_MS`; `median` is
 *   that median now.
 */
export type LineTrouble =
  | { readonly kind: "dead" }
  | { readonly kind: "lossy"; readonly median: number | null }
  | { readonly kind: "slow"; readonly median: number };

/**
 * The latest `DEAD_AFTER_LOST` probes were all lost, one after another: a break in probing (the
 * app in the background, the network gone) starts the count again, since probes lost as the
 * network faded say nothing of the node.
 */
export function lineIsDead(samples: readonly LineSample[]): boolean {
  if (samples.length < DEAD_AFTER_LOST) return false;
  for (let i = samples.length - 1; i >= samples.length - DEAD_AFTER_LOST; i -= 1) {
    const sample = samples[i];
    if (sample.delay !== null) return false;
    if (sample.afterBreak && i > samples.length - DEAD_AFTER_LOST) return false;
  }
  return true;
}

/**
 * How long the hint's delay rule has held without a break, up to the latest sample: from the
 * earliest sample of the unbroken stretch at whose time the rule held; 0 when it does not hold now.
 */
export function slowForMs(samples: readonly LineSample[], delayAtSelection: number): number {
  let since: number | null = null;
  for (let end = samples.length; end > 0; end -= 1) {
    if (!medianIsHigh(samples.slice(0, end), delayAtSelection)) break;
    since = samples[end - 1].at;
  }
  return since === null ? 0 : samples[samples.length - 1].at - since;
}

/**
 * Whether the line of these samples (the live line's window) is dead or failing, judged against
 * the node's delay at selection; null for a line that is fine, or only unsteady enough for the hint.
 * The window holds only samples of the current network: samples from before a change of network
 * have left it, and nothing is sampled while the network is down, so neither can make a line dead.
 */
export function lineTrouble(samples: readonly LineSample[], delayAtSelection: number): LineTrouble | null {
  if (lineIsDead(samples)) return { kind: "dead" };
  if (recentLost(samples) > LOSS_SAMPLES * FAILING_LOSS_SHARE) {
    return { kind: "lossy", median: recentMedian(samples) };
  }
  if (slowForMs(samples, delayAtSelection) >= SLOW_FOR_MS) {
    // Not null: the rule holding now means the recent median exists.
    return { kind: "slow", median: recentMedian(samples) as number };
  }
  return null;
}
