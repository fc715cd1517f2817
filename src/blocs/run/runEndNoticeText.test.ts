import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RunEnd } from "../../data/models/RunRecordModel";
import type { EndNotice } from "./RunEndNotice";
import { runEndNoticeText } from "./runEndNoticeText";

const zoneBefore = process.env.TZ;

/** 2026-05-01 02:07:30 UTC. */
const ENDED_AT = Date.UTC(2026, 4, 1, 2, 7, 30);

function notice(end: RunEnd, gameName: string | null, endedAt = ENDED_AT): EndNotice {
  return { runKey: "k", runId: 3, gameName, endedAt, end };
}

describe("runEndNoticeText", () => {
  beforeEach(() => {
    // A zone three quarters of an hour off the hour: a time written in UTC or rounded to the hour shows.
    process.env.TZ = "Asia/Kathmandu";
  });

  afterEach(() => {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  it.each<[string, EndNotice, string]>([
    [
      "a refused check",
      notice(RunEnd.tokenRefused, "王者荣耀"),
      "王者荣耀 的加速已于 07:52 结束：token校验失败",
    ],
    [
      "an unreachable check",
      notice(RunEnd.checkUnreachable, "王者荣耀"),
      "王者荣耀 的加速已于 07:52 结束：token校验网络异常",
    ],
    [
      "the tunnel failing",
      notice(RunEnd.nativeFailure, "橘猫远征队"),
      "橘猫远征队 的加速已于 07:52 结束：加速服务异常",
    ],
    [
      "a game without a name",
      notice(RunEnd.nativeFailure, null),
      "未知游戏 的加速已于 07:52 结束：加速服务异常",
    ],
    [
      "a time before ten, padded",
      notice(RunEnd.nativeFailure, "王者荣耀", Date.UTC(2026, 4, 1, 0, 20, 59)),
      "王者荣耀 的加速已于 06:05 结束：加速服务异常",
    ],
    [
      "a time past midnight, local",
      notice(RunEnd.nativeFailure, "王者荣耀", Date.UTC(2026, 4, 1, 18, 15, 0)),
      "王者荣耀 的加速已于 00:00 结束：加速服务异常",
    ],
  ])("%s", (_, given, text) => {
    expect(runEndNoticeText(given)).toBe(text);
  });
});
