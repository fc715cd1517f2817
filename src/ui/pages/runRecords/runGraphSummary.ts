/*
 * Words the record's stored median, 95% delay and loss, and works out only the peak and the switch
 * count itself.
 */
import { delayText, lossText } from "../../../blocs/run/runTexts";
import type { RunRecordModel } from "../../../data/models/RunRecordModel";

/** The graph's text alternative: what the whole run's line did, in words. */
export function runGraphSummary(record: RunRecordModel): string {
  if (record.samples === 0) return "全程延迟：暂无数据";
  // Stays null when no point has a delay; a null delay is skipped, not counted as 0.
  let highest: number | null = null;
  for (const p of record.points)
    if (p.delay !== null && (highest === null || p.delay > highest)) highest = p.delay;
  const switches = record.nodes.length - 1;
  return (
    `全程延迟：中位数 ${delayText(record.medianDelay)}，95%延迟 ${delayText(record.p95Delay)}，` +
    `最高 ${delayText(highest)}，丢包率 ${lossText(record)}` +
    (switches > 0 ? `，切换节点 ${switches} 次` : "")
  );
}
