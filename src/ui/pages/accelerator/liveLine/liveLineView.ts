import { lineIsUnsteady, lossPercent } from "../../../../blocs/line/lineRules";
import { LINE_WINDOW_MS, type LineSample } from "../../../../blocs/line/SampleWindow";

/** The graph's drawing box, in SVG user units; the element stretches it to the card's width. */
export const GRAPH_WIDTH = 300;
export const GRAPH_HEIGHT = 72;
/** The delay axis reaches at least this far, so a calm line does not fill the box. */
const MIN_CEILING_MS = 100;
const TOP_ROOM = 1.2;

export const NO_VALUE = "--";

export interface LiveLineGraph {
  /** SVG path of the received samples; a lost sample or a pause breaks it. */
  path: string;
  /** x of each lost sample, marked below the line. */
  lostAt: number[];
  /** How many samples the graph holds (at most five minutes' worth). */
  samples: number;
  /** Time from the oldest to the latest sample drawn, in ms. */
  spanMs: number;
}

/** Everything the live line area draws. */
export interface LiveLineView {
  /** "实时延迟": the latest sample as "NN ms", "--" while it was lost or before the first. */
  latestText: string;
  /** "实时丢包": lost samples of the window as a whole percent. */
  lossText: string;
  graph: LiveLineGraph;
  /** The graph's text alternative: latest, lowest and highest delay of the window. */
  summary: string;
  /** "当前线路波动，可切换节点" is shown. */
  showHint: boolean;
}

export function msText(delay: number | null): string {
  return delay === null ? NO_VALUE : `${Math.round(delay)} ms`;
}

/** The view of a window of samples; `delayAtSelection` is the node's delay when it was chosen. */
export function liveLineView(samples: readonly LineSample[], delayAtSelection: number): LiveLineView {
  const latest = samples.length > 0 ? samples[samples.length - 1] : null;
  let lowest: number | null = null;
  let highest: number | null = null;
  for (const s of samples) {
    if (s.delay === null) continue;
    if (lowest === null || s.delay < lowest) lowest = s.delay;
    if (highest === null || s.delay > highest) highest = s.delay;
  }
  const latestText = msText(latest?.delay ?? null);
  const summary =
    samples.length === 0
      ? "近5分钟延迟：暂无数据"
      : `近5分钟延迟：最新 ${latestText}，最低 ${msText(lowest)}，最高 ${msText(highest)}`;
  return {
    latestText,
    lossText: `${lossPercent(samples)}%`,
    graph: graphOf(samples, highest),
    summary,
    showHint: lineIsUnsteady(samples, delayAtSelection),
  };
}

/** The latest sample sits at the right edge; five minutes span the width. */
function graphOf(samples: readonly LineSample[], highest: number | null): LiveLineGraph {
  if (samples.length === 0) return { path: "", lostAt: [], samples: 0, spanMs: 0 };
  const end = samples[samples.length - 1].at;
  const ceiling = Math.max(MIN_CEILING_MS, (highest ?? 0) * TOP_ROOM);
  const x = (at: number) => round1(GRAPH_WIDTH - ((end - at) / LINE_WINDOW_MS) * GRAPH_WIDTH);
  const y = (delay: number) => round1(GRAPH_HEIGHT - (Math.min(delay, ceiling) / ceiling) * GRAPH_HEIGHT);
  const parts: string[] = [];
  const lostAt: number[] = [];
  let open = false;
  let runLength = 0;
  const closeRun = () => {
    // A lone sample between gaps is still drawn: a dot from a zero-length stroke with round caps.
    if (open && runLength === 1) parts.push("h0");
    open = false;
    runLength = 0;
  };
  for (const s of samples) {
    if (s.afterBreak) closeRun();
    if (s.delay === null) {
      closeRun();
      lostAt.push(x(s.at));
      continue;
    }
    parts.push(`${open ? "L" : "M"}${x(s.at)} ${y(s.delay)}`);
    open = true;
    runLength += 1;
  }
  closeRun();
  return { path: parts.join(" "), lostAt, samples: samples.length, spanMs: end - samples[0].at };
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}
