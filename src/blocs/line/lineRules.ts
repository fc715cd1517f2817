import type { LineSample } from "./SampleWindow";

/** The delay hint looks at the median of this many latest samples… */
export const MEDIAN_SAMPLES = 6;
/** …and speaks when it lies more than this above the node's delay at selection. */
export const MEDIAN_MARGIN_MS = 50;
/** The loss hint looks at this many latest samples… */
export const LOSS_SAMPLES = 12;
/** …and speaks when more than this share of them was lost. */
export const LOSS_SHARE = 1 / 5;

/** The middle value (the mean of the two middle ones for an even count), or null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Lost samples as a whole percent of all samples; 0 without samples. */
export function lossPercent(samples: readonly LineSample[]): number {
  if (samples.length === 0) return 0;
  let lost = 0;
  for (const s of samples) if (s.delay === null) lost += 1;
  return Math.round((lost / samples.length) * 100);
}

/**
 * The median delay of the latest `MEDIAN_SAMPLES` samples, lost ones left out; null until that
 * many samples exist, or when all of them were lost (the loss rule speaks for those).
 */
export function recentMedian(samples: readonly LineSample[]): number | null {
  if (samples.length < MEDIAN_SAMPLES) return null;
  const delays: number[] = [];
  for (const s of samples.slice(-MEDIAN_SAMPLES)) if (s.delay !== null) delays.push(s.delay);
  return median(delays);
}

/** Lost samples among the latest `LOSS_SAMPLES`. */
export function recentLost(samples: readonly LineSample[]): number {
  let lost = 0;
  for (const s of samples.slice(-LOSS_SAMPLES)) if (s.delay === null) lost += 1;
  return lost;
}

/**
 * Whether the line has degraded enough to offer a switch: the recent median lies more than
 * `MEDIAN_MARGIN_MS` above the delay the node had when it was chosen, or more than a fifth of the
 * latest twelve samples were lost. The share is always of twelve, also early in a run, so that a
 * single lost probe among the first few never speaks. Nothing switches on its own unless the
 * player asked for it in 设置 (see `lineHealth.ts`): a tunnel restart interrupts the game.
 */
export function lineIsUnsteady(samples: readonly LineSample[], delayAtSelection: number): boolean {
  return medianIsHigh(samples, delayAtSelection) || recentLost(samples) > LOSS_SAMPLES * LOSS_SHARE;
}

/** The hint's delay rule alone: the recent median lies more than `MEDIAN_MARGIN_MS` above the delay at selection. */
export function medianIsHigh(samples: readonly LineSample[], delayAtSelection: number): boolean {
  const mid = recentMedian(samples);
  return mid !== null && mid - delayAtSelection > MEDIAN_MARGIN_MS;
}
