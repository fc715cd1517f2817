import type { EndNotice } from "./RunEndNotice";
import { gameNameText, hourMinuteText, RUN_END_TEXT } from "./runTexts";

/** "<game> 的加速已于 HH:mm 结束：<reason>", the time in the phone's own time zone. */
export function runEndNoticeText(notice: EndNotice): string {
  return `${gameNameText(notice.gameName)} 的加速已于 ${hourMinuteText(notice.endedAt)} 结束：${RUN_END_TEXT[notice.end]}`;
}
