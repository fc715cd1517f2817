import { RunEnd, type RunRecordEvent, type RunRecordModel } from "../../data/models/RunRecordModel";
import type { NetworkType } from "../../platform/network/networkStatus";
import { formatDateTime } from "../../util/formatDateTime";
import type { AutoSwitchReason } from "../line/autoSwitchRules";

/** How a run ended, as the records and the report say it. */
export const RUN_END_TEXT: Readonly<Record<RunEnd, string>> = {
  [RunEnd.stopped]: "用户停止",
  [RunEnd.tokenRefused]: "token校验失败",
  [RunEnd.checkUnreachable]: "token校验网络异常",
  [RunEnd.nativeFailure]: "加速服务异常",
  [RunEnd.screenLeft]: "离开加速页面",
  [RunEnd.appClosed]: "应用被关闭",
};

/** A run's game as the records, the report and the notice name it; the catalogue may give no name. */
export function gameNameText(name: string | null): string {
  return name ?? "未知游戏";
}

/** An opening of the game from the accelerator screen, as the records and the report say it. */
export const GAME_OPENED_TEXT = "启动游戏";

/** When the game was opened during the run, each time of day ("10:00:22、10:05:40"), or "未启动". */
export function gameOpenedText(record: RunRecordModel): string {
  return record.gameOpenedAt.length === 0 ? "未启动" : record.gameOpenedAt.map(clockText).join("、");
}

/** The end of a record, or that it is still running. */
export function endText(record: RunRecordModel): string {
  return record.end === null ? "加速中" : RUN_END_TEXT[record.end];
}

/** A length of time in whole seconds: "45秒", "3分05秒", "1小时02分05秒". */
export function durationText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  if (h > 0) return `${h}小时${two(m)}分${two(s)}秒`;
  if (m > 0) return `${m}分${two(s)}秒`;
  return `${s}秒`;
}

/** A delay in whole ms, "--" without one. */
export function delayText(ms: number | null): string {
  return ms === null ? "--" : `${Math.round(ms)} ms`;
}

/** The lost share of the run's samples as a whole percent, "--" without samples. */
export function lossText(record: RunRecordModel): string {
  const share = record.lossShare;
  return share === null ? "--" : `${Math.round(share * 100)}%`;
}

/** A local date and time to the minute: "2026-05-01 10:00". */
export function minuteText(ms: number): string {
  return formatDateTime(new Date(ms)).slice(0, 16);
}

/** A local time of day to the second: "10:00:22". */
export function clockText(ms: number): string {
  return formatDateTime(new Date(ms)).slice(11);
}

/** A local time of day to the minute: "10:00". */
export function hourMinuteText(ms: number): string {
  return formatDateTime(new Date(ms)).slice(11, 16);
}

/** The phone's network as the records name it: its kind only. */
export const NETWORK_TYPE_TEXT: Readonly<Record<NetworkType, string>> = {
  wifi: "Wi-Fi",
  cellular: "移动网络",
  none: "已断开",
  unknown: "未知网络",
};

/** Why a run moved to another node on its own. */
export const SWITCH_REASON_TEXT: Readonly<Record<AutoSwitchReason, string>> = {
  noAnswer: "无响应",
  slow: "延迟过高",
};

/** One event of a run beside its nodes, as the record and the report say it. */
export function runEventText(event: RunRecordEvent): string {
  const name = (n: string | null) => n ?? "未命名节点";
  switch (event.kind) {
    case "network":
      return `网络变化：${NETWORK_TYPE_TEXT[event.type]}`;
    case "autoSwitch":
      return (
        `自动切换节点（${SWITCH_REASON_TEXT[event.reason]}）：${name(event.from)} → ${name(event.to)}，` +
        `切换前延迟 ${delayText(event.delayBefore)}，切换后延迟 ${delayText(event.delayAfter)}`
      );
    case "startFailed":
      return `节点启动失败：${name(event.node)}`;
    case "gameOpened":
      return GAME_OPENED_TEXT;
  }
}
