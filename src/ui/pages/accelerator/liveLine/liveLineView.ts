import { lineIsDead } from "../../../../blocs/line/lineHealth";
import { lineIsUnsteady, lossPercent } from "../../../../blocs/line/lineRules";
import type { KnownNetwork } from "../../../../blocs/line/networkRules";
import { LINE_WINDOW_MS, type LineSample } from "../../../../blocs/line/SampleWindow";
import type { TimeSpan } from "../../../widgets/delayGraph/delayGraphModel";
import { MEASURING, msText, NO_VALUE } from "../delayFigure";
/** In place of the figures and the graph when the node has no ping server to probe. */
export const UNSUPPORTED_TEXT = "当前节点暂不支持实时测速";
/** In place of "实时延迟" while the line is dead (its latest probes all lost). */
export const DEAD_LINE_TEXT = "当前线路无响应";
/** In place of the two figures while the phone has no network. */
export const NETWORK_DOWN_TEXT = "网络已断开";
/** In place of the figures and the graph on mobile data the player has not allowed. */
export const MOBILE_DATA_REFUSED_TEXT = "当前为移动网络，未开启移动流量加速";
/** For a few seconds after the phone moved to another kind of network. */
export const NETWORK_NOTICE: Readonly<Record<KnownNetwork, string>> = {
  wifi: "网络已切换至 Wi-Fi",
  cellular: "网络已切换至移动网络",
};
/** The ends of the graph's time axis: the window's five minutes up to the latest sample. */
export const TIME_LABELS = { start: "5分钟前", end: "现在" } as const;

/**
 * Where the line stands: not running (before the tunnel is up, after a stop), measuring its node's
 * ping server, or on a node without a ping server that can be probed.
 */
export type LineStatus = "idle" | "measuring" | "unsupported";

/**
 * What the phone's network lets the line say: its figures, that there is no network (nothing is
 * probed), or that the phone is on mobile data the player has not allowed (nothing is probed).
 */
export type LineNetwork = "open" | "down" | "mobileDataRefused";

export interface LineNetworkView {
  network: LineNetwork;
  /** The kind of network the phone has just moved to, while its notice shows. */
  movedTo: KnownNetwork | null;
}

const OPEN: LineNetworkView = { network: "open", movedTo: null };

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
  /** "网络已断开" stands in place of the two figures; the graph stays. */
  networkDown: boolean;
  /** "当前为移动网络，未开启移动流量加速" stands in place of the figures and the graph. */
  mobileDataRefused: boolean;
  /** "网络已切换至 Wi-Fi" or "网络已切换至移动网络" for a few seconds after a change; absent otherwise. */
  notice: string | null;
}

/** The view of a window of samples; `delayAtSelection` is the node's delay when it was chosen. */
export function liveLineView(
  samples: readonly LineSample[],
  delayAtSelection: number,
  status: LineStatus,
  { network, movedTo }: LineNetworkView = OPEN,
): LiveLineView {
  const notice = movedTo === null ? null : NETWORK_NOTICE[movedTo];
  const figures = lineFigures(samples, delayAtSelection, status);
  // The network speaks for a node that can be probed; a blank line (before the run is up) stays blank.
  if (status !== "measuring" || network === "open") return { ...figures, notice };
  return {
    ...figures,
    showHint: false,
    networkDown: network === "down",
    mobileDataRefused: network === "mobileDataRefused",
    notice,
  };
}

type LineFigures = Omit<LiveLineView, "notice">;

function lineFigures(
  samples: readonly LineSample[],
  delayAtSelection: number,
  status: LineStatus,
): LineFigures {
  const base = { networkDown: false, mobileDataRefused: false };
  const latest = samples.length > 0 ? samples[samples.length - 1] : null;
  const graph = {
    points: samples,
    span: latest === null ? { from: 0, to: 0 } : { from: latest.at - LINE_WINDOW_MS, to: latest.at },
  };
  if (status === "unsupported") {
    return {
      ...base,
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
    return { ...base, unsupported: false, latestText: text, lossText: text, graph, summary, showHint: false };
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
    ...base,
    unsupported: false,
    latestText: lineIsDead(samples) ? DEAD_LINE_TEXT : latestText,
    lossText: `${lossPercent(samples)}%`,
    graph,
    summary: `近5分钟延迟：最新 ${latestText}，最低 ${msText(lowest)}，最高 ${msText(highest)}`,
    showHint: lineIsUnsteady(samples, delayAtSelection),
  };
}
