/*
 * Feeds `buildDiagnosticReport` hand-made run records and devices and checks the text it returns,
 * so no run, database or phone takes part. `runRecord` supplies a complete finished run, and each
 * case overrides only the fields it is about. Two cases pin exact lines and their order, one table
 * pushes private values through the free-text fields, and the last case covers the fallbacks. The
 * redaction pass runs inside the builder, so its effect shows here as well.
 */
import { describe, expect, it } from "vitest";
import { RunEnd } from "../../data/models/RunRecordModel";
import { runRecord, T0 } from "../../data/models/testing/runRecords";
import type { DeviceInfo } from "../../platform/device/DeviceInfo";
import { formatDateTime } from "../../util/formatDateTime";
import { buildDiagnosticReport } from "./diagnosticReport";

/**
 * `brand` and `androidId` are here to be ignored: the builder reads only the model and the
 * release, and an exact comparison of lines fails if another fact gets printed.
 */
const PHONE: DeviceInfo = {
  platform: "android",
  android: { model: "Pixel 8", "version.release": "14", brand: "Google", androidId: "5f1e3c9a7b2d4e60" },
};

/**
 * Formats an offset from the run's start with the report's own formatter, so the expected times
 * follow its format and time zone.
 */
const at = (ms: number) => formatDateTime(new Date(T0 + ms));

describe("buildDiagnosticReport", () => {
  it("writes the version, the phone, the figures and the events with their times", () => {
    const text = buildDiagnosticReport(runRecord(), PHONE, "0.2.2");
    // Compares the whole report, so an extra, lost or moved line fails. The figures follow from
    // the record: 600,000 ms gives 10分00秒, and 6 lost of 120 samples gives 5%. The list ends
    // without the redaction footer, which also shows that no rule mistakes an ordinary report's
    // dates or figures for private data.
    expect(text.split("\n")).toEqual([
      "米朵加速器诊断信息",
      "应用版本：0.2.2",
      "手机型号：Pixel 8",
      "Android 版本：14",
      "游戏：橘猫远征队（1001）",
      `开始时间：${at(0)}`,
      "加速时长：10分00秒",
      "结束方式：用户停止",
      "选择时延迟：30 ms",
      "延迟中位数：32 ms",
      "95%延迟：70 ms",
      "丢包率：5%（6/120）",
      "切换提示：1次",
      "启动游戏：1次",
      "事件：",
      `${at(0)} 加速开始：线路01（选择时延迟 30 ms）`,
      `${at(20_000)} 启动游戏`,
      `${at(300_000)} 切换节点：线路02（选择时延迟 65 ms）`,
      `${at(600_000)} 结束：用户停止`,
    ]);
  });

  it("names each change of network by its kind, each switch on its own with its reason and delays, and a node that failed to start", () => {
    // Only the events are replaced; the nodes stay the helper's own, 线路01 at 0 and 线路02 at 300
    // seconds. 线路03 never became a node of the run, so it appears in event lines but gets no 切换节点
    // line.
    const record = runRecord({
      end: RunEnd.nativeFailure,
      gameOpenedAt: [],
      events: [
        { at: T0 + 60_000, kind: "network", type: "cellular" },
        { at: T0 + 90_000, kind: "network", type: "none" },
        { at: T0 + 120_000, kind: "network", type: "wifi" },
        {
          at: T0 + 300_000,
          kind: "autoSwitch",
          from: "线路01",
          to: "线路02",
          reason: "noAnswer",
          delayBefore: null,
          delayAfter: 65,
        },
        {
          at: T0 + 480_000,
          kind: "autoSwitch",
          from: "线路02",
          to: "线路03",
          reason: "slow",
          delayBefore: 210,
          delayAfter: 43,
        },
        { at: T0 + 600_000, kind: "startFailed", node: "线路03" },
      ],
    });
    const lines = buildDiagnosticReport(record, PHONE, "0.2.2").split("\n");
    // Drops the figures and the heading. Without the heading `indexOf` gives -1, the slice starts
    // at 0, and the comparison below fails on the whole report.
    const events = lines.slice(lines.indexOf("事件：") + 1);
    // Two moments hold two lines each. At 300 seconds the node's line comes first, because nodes
    // are listed before events and the sort is stable; at 600 seconds the end comes last, because
    // it is appended after sorting. A null `delayBefore` is written as `--`.
    expect(events).toEqual([
      `${at(0)} 加速开始：线路01（选择时延迟 30 ms）`,
      `${at(60_000)} 网络变化：移动网络`,
      `${at(90_000)} 网络变化：已断开`,
      `${at(120_000)} 网络变化：Wi-Fi`,
      `${at(300_000)} 切换节点：线路02（选择时延迟 65 ms）`,
      `${at(300_000)} 自动切换节点（无响应）：线路01 → 线路02，切换前延迟 --，切换后延迟 65 ms`,
      `${at(480_000)} 自动切换节点（延迟过高）：线路02 → 线路03，切换前延迟 210 ms，切换后延迟 43 ms`,
      `${at(600_000)} 节点启动失败：线路03`,
      `${at(600_000)} 结束：加速服务异常`,
    ]);
  });

  // The values are kept out in different ways. `userId` and the digits of `accountName` are long
  // enough for the number rule, while `token` and `password` have no telling shape and go only as
  // a pair's value or inside a URL. `nickname` and `androidId` match no rule on their own, so only
  // the builder's not reading them keeps them out.
  const secrets = {
    token: "tok_9f8e7d6c5b4a",
    password: "Hunter2Secret",
    accountName: "acc28817737163",
    userId: "100000000123",
    nickname: "夜猫子玩家小王",
    phone: "13800138000",
    androidId: "5f1e3c9a7b2d4e60",
    ipv4: "10.9.0.1",
    ipv6: "fe80::1ff:fe23:4567:890a",
    port: "9928",
    host: "gd1.node.example.com",
    email: "player@example.com",
    spacedPhone: "138 0013 8000",
  };

  // Each row gives a title, the record's overrides and the extra device facts. In `uid=…
  // acc28817737163`, for example, the pair rule takes the first value and the number rule the 11
  // digits after `acc`.
  it.each([
    ["a game name", { gameName: `王者 token=${secrets.token} 13800138000` }, {}],
    [
      "node names",
      {
        nodes: [
          { at: T0, name: `线路 ${secrets.ipv4}:${secrets.port}`, delayAtSelection: 30 },
          {
            at: T0 + 1000,
            name: `[${secrets.ipv6}]:${secrets.port} password=${secrets.password}`,
            delayAtSelection: 40,
          },
          { at: T0 + 2000, name: `uid=${secrets.userId} ${secrets.accountName}`, delayAtSelection: 40 },
        ],
      },
      {},
    ],
    [
      "names a service wrote carelessly",
      {
        gameName: `王者 {"token":"${secrets.token}"} ${secrets.email}`,
        nodes: [
          { at: T0, name: `${secrets.host}:${secrets.port}`, delayAtSelection: 30 },
          { at: T0 + 1000, name: `${secrets.ipv6}: 超时`, delayAtSelection: 40 },
          {
            at: T0 + 2000,
            name: `https://${secrets.host}/acc?TokenID=${secrets.token} token: ${secrets.password}`,
            delayAtSelection: 40,
          },
          {
            at: T0 + 3000,
            name: `客服 +86-${secrets.spacedPhone} 10.9.0.1：${secrets.port}`,
            delayAtSelection: 50,
          },
        ],
      },
      {},
    ],
    [
      "the phone's facts",
      { end: RunEnd.appClosed },
      {
        model: `Pixel ${secrets.phone}`,
        "version.release": `14 key=${secrets.password}`,
        androidId: secrets.androidId,
        fingerprint: `google/${secrets.androidId}`,
        nickName: secrets.nickname,
        user_id: secrets.userId,
      },
    ],
  ])("holds none of the secrets put into %s", (_, fields, android) => {
    // The row's facts are spread after the phone's, so a row's `model` replaces the usual one.
    const text = buildDiagnosticReport(runRecord(fields), {
      platform: "android",
      android: { ...PHONE.android, ...android },
    });
    // Checks the full set in every row, including values that row did not put in.
    for (const secret of Object.values(secrets)) expect(text).not.toContain(secret);
    // Requires at least one removal, so a row whose secrets never reached the text cannot pass
    // unnoticed. The number of removals is left open.
    expect(text).toMatch(/\n（已隐去\d+处疑似隐私信息）$/);
  });

  it("says so when the phone is not an Android one, and names a node that has no name", () => {
    // With `endedAt` null the run is still open: the end's text reads 加速中 and no closing event
    // line is added.
    const text = buildDiagnosticReport(
      runRecord({ nodes: [{ at: T0, name: null, delayAtSelection: 20 }], end: null, endedAt: null }),
      { platform: "other" },
    );
    expect(text).toContain("手机型号：未知\nAndroid 版本：未知");
    expect(text).toContain("加速开始：未命名节点（选择时延迟 20 ms）");
    expect(text).toContain("结束方式：加速中");
  });
});
