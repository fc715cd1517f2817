/**
 * The geometry of a delay graph: points in time with a delay (or lost), drawn over a given span
 * of time, against a delay axis from 0 ms to a round ceiling above the highest delay.
 */

/** One point: its time (ms since the epoch) and its delay in ms, null for a lost sample. */
export interface DelayPoint {
  readonly at: number;
  readonly delay: number | null;
  /** Measuring stopped before this point (the app was in the background): it is not joined to the one before. */
  readonly afterBreak?: boolean;
}

/** The stretch of time the time axis shows, from its left end to its right end. */
export interface TimeSpan {
  readonly from: number;
  readonly to: number;
}

/** The drawing box in SVG user units; the element stretches it to its own size. */
export const VIEW_WIDTH = 300;
export const VIEW_HEIGHT = 80;
/** Room at both sides, so that a mark or a stroke at either end of the span stays whole. */
export const INSET_X = 4;
/** The ceiling's line and the 0 ms line; lost-sample marks sit in the strip below the latter. */
export const TOP_Y = 4;
export const ZERO_Y = 66;
export const LOST_MARK_TOP = 70;
export const LOST_MARK_HEIGHT = 6;
export const LOST_MARK_WIDTH = 3;

/** The delay axis reaches at least this far, so that a calm line does not fill the box… */
export const MIN_CEILING_MS = 100;
/** …and leaves this much room above the highest delay. */
const HEADROOM = 1.1;
/** Ceilings are one of these times a power of ten. */
const ROUND_STEPS = [1, 1.5, 2, 3, 4, 5, 6, 8, 10];

export interface DelayGraphModel {
  /** SVG path of the received delays; a lost point or a break ends a stretch, a lone point is a dot. */
  path: string;
  /** x of each lost point, marked below the 0 ms line. */
  lostAt: number[];
  /** x of each marked time within the span. */
  marksAt: number[];
  /** The delay at the top of the axis, in ms. */
  ceilingMs: number;
  /** How many points are drawn (those within the span). */
  points: number;
  /** Time from the first to the last point drawn, in ms. */
  spanMs: number;
}

/** The top of the delay axis: a round value with room above `highest`, at least `MIN_CEILING_MS`. */
export function delayCeiling(highest: number | null): number {
  const wanted = Math.max(MIN_CEILING_MS, (highest ?? 0) * HEADROOM);
  let magnitude = 10 ** Math.floor(Math.log10(wanted));
  if (magnitude * 10 <= wanted) magnitude *= 10;
  for (const step of ROUND_STEPS) if (step * magnitude >= wanted) return step * magnitude;
  return 10 * magnitude;
}

export function msLabel(ms: number): string {
  return `${ms} ms`;
}

/**
 * Places `points` (oldest first) on `span`: each at the x its time has on the axis, so a line
 * younger than the span starts part way across. Points outside the span are left out. `marks`
 * are times to flag with a vertical line (a switch of node, for example).
 */
export function delayGraphModel(
  points: readonly DelayPoint[],
  span: TimeSpan,
  marks: readonly number[] = [],
): DelayGraphModel {
  const within = (at: number) => at >= span.from && at <= span.to;
  const drawn = points.filter((p) => within(p.at));
  let highest: number | null = null;
  for (const p of drawn) if (p.delay !== null && (highest === null || p.delay > highest)) highest = p.delay;
  const ceilingMs = delayCeiling(highest);
  const length = span.to - span.from;
  const plotWidth = VIEW_WIDTH - 2 * INSET_X;
  const x = (at: number) =>
    round1(INSET_X + (length > 0 ? ((at - span.from) / length) * plotWidth : plotWidth));
  const y = (delay: number) => round1(ZERO_Y - (Math.min(delay, ceilingMs) / ceilingMs) * (ZERO_Y - TOP_Y));

  const parts: string[] = [];
  const lostAt: number[] = [];
  let open = false;
  let runLength = 0;
  const closeRun = () => {
    // A lone point between gaps is still drawn: a dot from a zero-length stroke with round caps.
    if (open && runLength === 1) parts.push("h0");
    open = false;
    runLength = 0;
  };
  for (const p of drawn) {
    if (p.afterBreak) closeRun();
    if (p.delay === null) {
      closeRun();
      lostAt.push(x(p.at));
      continue;
    }
    parts.push(`${open ? "L" : "M"}${x(p.at)} ${y(p.delay)}`);
    open = true;
    runLength += 1;
  }
  closeRun();
  return {
    path: parts.join(" "),
    lostAt,
    marksAt: marks.filter(within).map(x),
    ceilingMs,
    points: drawn.length,
    spanMs: drawn.length > 0 ? drawn[drawn.length - 1].at - drawn[0].at : 0,
  };
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}
