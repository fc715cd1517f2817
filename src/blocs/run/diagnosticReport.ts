import { Settings } from "../../config/settings";
import type { RunRecordModel } from "../../data/models/RunRecordModel";
import type { DeviceInfo } from "../../platform/device/DeviceInfo";
import { formatDateTime } from "../../util/formatDateTime";
import { redactReport } from "./reportRedaction";
import {
  delayText,
  durationText,
  endText,
  GAME_OPENED_TEXT,
  gameNameText,
  lossText,
  runEventText,
} from "./runTexts";

export const REPORT_TITLE = "米朵加速器诊断信息";

/** The phone's model and Android version; nothing else of the device (no identifier) is read. */
function phoneLines(device: DeviceInfo): string[] {
  if (device.platform !== "android") return ["手机型号：未知", "Android 版本：未知"];
  const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : "未知");
  return [
    `手机型号：${text(device.android.model)}`,
    `Android 版本：${text(device.android["version.release"])}`,
  ];
}

function eventLines(record: RunRecordModel): string[] {
  const nodes = record.nodes.map((node, i) => ({
    at: node.at,
    text:
      `${i === 0 ? "加速开始" : "切换节点"}：${node.name ?? "未命名节点"}` +
      `（选择时延迟 ${delayText(node.delayAtSelection)}）`,
  }));
  const events = record.events.map((event) => ({ at: event.at, text: runEventText(event) }));
  // In time order; a node and an event of the same moment keep that order (the sort is stable).
  const lines = [...nodes, ...events]
    .sort((a, b) => a.at - b.at)
    .map((line) => `${formatDateTime(new Date(line.at))} ${line.text}`);
  if (record.endedAt !== null)
    lines.push(`${formatDateTime(new Date(record.endedAt))} 结束：${endText(record)}`);
  return lines;
}

/**
 * The plain-text problem report of one run: the app version, the phone's model and Android
 * version, the run's figures and events with their times (the start, each switch, each opening
 * of the game, the end). It names nodes, never their addresses,
 * and holds nothing of the account, the user or the device's identifiers; the redaction pass
 * over the finished text removes anything that still looks like one. The text is what is shown
 * and what is copied; the app never sends it.
 */
export function buildDiagnosticReport(
  record: RunRecordModel,
  device: DeviceInfo,
  appVersion: string = Settings.appVersion,
): string {
  const lines = [
    REPORT_TITLE,
    `应用版本：${appVersion}`,
    ...phoneLines(device),
    `游戏：${gameNameText(record.gameName)}（${record.gameId}）`,
    `开始时间：${formatDateTime(new Date(record.startedAt))}`,
    `加速时长：${durationText(record.durationMs)}`,
    `结束方式：${endText(record)}`,
    `选择时延迟：${delayText(record.delayAtSelection)}`,
    `延迟中位数：${delayText(record.medianDelay)}`,
    `95%延迟：${delayText(record.p95Delay)}`,
    `丢包率：${lossText(record)}（${record.lostSamples}/${record.samples}）`,
    `切换提示：${record.hintsShown}次`,
    `${GAME_OPENED_TEXT}：${record.gameOpenedAt.length}次`,
    "事件：",
    ...eventLines(record),
  ];
  const { text, removed } = redactReport(lines.join("\n"));
  return removed === 0 ? text : `${text}\n（已隐去${removed}处疑似隐私信息）`;
}
