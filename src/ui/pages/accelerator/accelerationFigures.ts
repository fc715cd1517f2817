/** The texts of the accelerator screen's figures. */

import { NO_VALUE } from "./delayFigure";

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Accelerated seconds as "hh:mm:ss". Hours wrap at 60, as the screen has always shown them:
 * 60 hours read 00:00:00.
 */
export function elapsedTimeText(totalSeconds: number | null | undefined): string {
  const s =
    totalSeconds !== null && totalSeconds !== undefined && totalSeconds > 0 ? Math.floor(totalSeconds) : 0;
  const seconds = s % 60;
  const minutes = Math.floor(s / 60) % 60;
  const hours = Math.floor(s / 3600) % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Failed token checks per check made, with two decimals and no percent sign ("0.33"). */
export function lossRateText(failedChecks: number, checks: number): string {
  return (checks > 0 ? failedChecks / checks : 0).toFixed(2);
}

/** What "丢包率" shows: the last loss rate, or "0%" before there is one. */
export function lossRateLabel(packageLoseRate: string | null): string {
  return packageLoseRate ?? "0%";
}

export function delayLabel(delayMs: number): string {
  return `${delayMs} ms`;
}

/** The node in use as the figures need it: its name and its delay ("游戏延迟"). */
export interface NodeFigureFacts {
  name: string | null;
  delayMs: number;
}

/** "当前线路：", "游戏延迟" and "丢包率" as the screen shows them. */
export interface LineFigures {
  lineName: string;
  delayText: string;
  lossRateText: string;
}

/**
 * The figures of the node in use. Until a node is chosen none of them has been measured, so each
 * reads "--", as the live line does, rather than a "0 ms" and "0%" nobody measured.
 */
export function lineFigures(node: NodeFigureFacts | null, packageLoseRate: string | null): LineFigures {
  if (node === null) return { lineName: NO_VALUE, delayText: NO_VALUE, lossRateText: NO_VALUE };
  return {
    lineName: node.name === null || node.name === "" ? NO_VALUE : node.name,
    delayText: delayLabel(node.delayMs),
    lossRateText: lossRateLabel(packageLoseRate),
  };
}
