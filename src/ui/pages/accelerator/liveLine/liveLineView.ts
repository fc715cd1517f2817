import { lineIsUnsteady, lossPercent } from "../../../../blocs/line/lineRules";
import { LINE_WINDOW_MS, type LineSample } from "../../../../blocs/line/SampleWindow";
import type { TimeSpan } from "../../../widgets/delayGraph/delayGraphModel";
import { MEASURING, msText, NO_VALUE } from "../delayFigure";
/** In place of the figures and the graph when the node has no ping server to probe. */
export const UNSUPPORTED_TEXT = "当前节点暂不支持实时测速";
/** The ends of the graph's time axis: the window's five minutes up to the latest sample. */
export const TIME_LABELS = { start: "5分钟前", end: "现在" } as const;

/**
 * Where the line stands: not running (before the tunnel is up, after a stop), measuring its node's
 * ping server, or on a node without a ping server that can be probed.
 */
export type LineStatus = "idle" | "measuring" | "unsupported";

/** Everything the live line area draws. */
export interface LiveLineView {
  /** "当前节点暂不支持实时测速" stands in place of the figures and the graph. */
  unsupported: boolean;
  /** "实时延迟": the latest sample as "NN ms"; "--" while it was lost or nothing is measured; "测速中" before the first. */
  latestText: string;
  /** "实时丢包": lost samples of the window as a whole percent; "--" or "测速中" as above. */
  lossText: string;
  /** The samples and the five minutes of time they are drawn over. */
  graph: { points: readonly LineSample[]; span: TimeSpan };
  /** The graph's text alternative: latest, lowest and highest delay of the window. */
  summary: string;
  /** "当前线路波动，可切换节点" is shown. */
  showHint: boolean;
}

/** The view of a window of samples; `delayAtSelection` is the node's delay when it was chosen. */
export function liveLineView(
  samples: readonly LineSample[],
  delayAtSelection: number,
  status: LineStatus,
): LiveLineView {
  const latest = samples.length > 0 ? samples[samples.length - 1] : null;
  const graph = {
    points: samples,
    span: latest === null ? { from: 0, to: 0 } : { from: latest.at - LINE_WINDOW_MS, to: latest.at },
  };
  if (status === "unsupported") {
    return {
      unsupported: true,
      latestText: NO_VALUE,
      lossText: NO_VALUE,
      graph,
      summary: "",
      showHint: false,
    };
  }
  if (latest === null) {
    const text = status === "measuring" ? MEASURING : NO_VALUE;
    const summary = `近5分钟延迟：${status === "measuring" ? MEASURING : "暂无数据"}`;
    return { unsupported: false, latestText: text, lossText: text, graph, summary, showHint: false };
  }
  let lowest: number | null = null;
  let highest: number | null = null;
  for (const s of samples) {
    if (s.delay === null) continue;
    if (lowest === null || s.delay < lowest) lowest = s.delay;
    if (highest === null || s.delay > highest) highest = s.delay;
  }
  const latestText = msText(latest.delay);
  return {
    unsupported: false,
    latestText,
    lossText: `${lossPercent(samples)}%`,
    graph,
    summary: `近5分钟延迟：最新 ${latestText}，最低 ${msText(lowest)}，最高 ${msText(highest)}`,
    showHint: lineIsUnsteady(samples, delayAtSelection),
  };
}
