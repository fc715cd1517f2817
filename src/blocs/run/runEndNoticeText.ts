import type { EndNotice } from "./RunEndNotice";
import { hourMinuteText, RUN_END_TEXT } from "./runTexts";

/** "<game> 的加速已于 HH:mm 结束：<reason>", the time in the phone's own time zone. */
export function runEndNoticeText(notice: EndNotice): string {
  const game = notice.gameName ?? "未知游戏";
  return `${game} 的加速已于 ${hourMinuteText(notice.endedAt)} 结束：${RUN_END_TEXT[notice.end]}`;
}
