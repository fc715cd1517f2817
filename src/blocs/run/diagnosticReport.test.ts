/*
 * Checks the redaction pass alone and then the whole report built from a run record and a phone's
 * facts. The first tables fix which shapes are removed and which ordinary figures must survive.
 * The report tests then compare a clean report line by line, plant made-up secrets in the fields a
 * report is built from, and cover the fallback texts. Since the builder ends with the redaction
 * pass, the clean report also shows that normal content passes through it untouched.
 */
import { describe, expect, it } from "vitest";
import { RunEnd } from "../../data/models/RunRecordModel";
import { runRecord, T0 } from "../../data/models/testing/runRecords";
import type { DeviceInfo } from "../../platform/device/DeviceInfo";
import { formatDateTime } from "../../util/formatDateTime";
import { buildDiagnosticReport } from "./diagnosticReport";
import { REDACTED, redactReport } from "./reportRedaction";

const PHONE: DeviceInfo = {
  platform: "android",
  android: { model: "Pixel 8", "version.release": "14", brand: "Google", androidId: "5f1e3c9a7b2d4e60" },
};

/**
 * Expected times go through the same formatter as the report, so the comparison does not depend on
 * the machine's time zone.
 */
const at = (ms: number) => formatDateTime(new Date(T0 + ms));

describe("redactReport", () => {
  it.each([
    ["an IPv4 address with its port", "节点 10.9.0.1:9928 可用", `节点 ${REDACTED.address} 可用`],
    ["a bare IPv4 address", "via 192.168.1.20.", `via ${REDACTED.address}.`],
    ["a full IPv6 address", "2001:0db8:85a3:0000:0000:8a2e:0370:7334 down", `${REDACTED.address} down`],
    ["a short IPv6 address", "线路 fe80::1ff:fe23:4567:890a", `线路 ${REDACTED.address}`],
    ["a bracketed IPv6 address with its port", "[2001:db8::7]:443", REDACTED.address],
    ["an IPv4-mapped IPv6 address", "::ffff:10.0.0.1", REDACTED.address],
    ["a phone number", "手机 13800138000", `手机 ${REDACTED.number}`],
    ["a long account number", "acc123456789012345", `acc${REDACTED.number}`],
    ["a key=value secret", "token=abc.DEF-123 ok", `token=${REDACTED.value} ok`],
    ["a quoted value", 'password = "p a s s"', `password=${REDACTED.value}`],
  ])("removes %s and marks it", (_, input, output) => {
    expect(redactReport(input)).toEqual({ text: output, removed: 1 });
  });

  // Near misses of the patterns: "10:00:22" is made of IPv6 characters but has three groups and no
  // "::", "0.2.2" has three dotted groups instead of four, and ten digits are one short of the
  // eleven that count as a number.
  it.each([
    ["a date and time", "2026-05-01 10:00:22"],
    ["the app version", "应用版本：0.2.2"],
    ["figures", "丢包率：5%（6/120） 95%延迟：70 ms"],
    ["a ten-digit run", "1234567890"],
    ["a clock time with seconds", "10:00:22 结束"],
  ])("leaves %s alone", (_, input) => {
    expect(redactReport(input)).toEqual({ text: input, removed: 0 });
  });
});

describe("buildDiagnosticReport", () => {
  it("writes the version, the phone, the figures and the events with their times", () => {
    const text = buildDiagnosticReport(runRecord(), PHONE, "0.2.2");
    // Comparing the full list fixes the order of the lines and also rules out a closing redaction
    // note, which is added only when something was removed.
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
      "事件：",
      `${at(0)} 加速开始：线路01（选择时延迟 30 ms）`,
      `${at(300_000)} 切换节点：线路02（选择时延迟 65 ms）`,
      `${at(600_000)} 结束：用户停止`,
    ]);
  });

  // Each value either has a shape the redaction catches once planted, or sits in a phone fact the
  // builder does not read, such as `nickName` and `androidId`. The digits of `accountName` number
  // exactly eleven, the shortest run that is removed.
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
  };

  // Each row gives the record fields to override, then the Android facts to override.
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
    const text = buildDiagnosticReport(runRecord(fields), {
      platform: "android",
      android: { ...PHONE.android, ...android },
    });
    // The whole set is checked in every case, so the short port "9928" must not turn up by chance
    // in a date or figure either.
    for (const secret of Object.values(secrets)) expect(text).not.toContain(secret);
    // The closing note proves that planted text reached the report and was removed there; without
    // this check, a builder that ignored the fields would pass too.
    expect(text).toMatch(/\n（已隐去\d+处疑似隐私信息）$/);
  });

  it("says so when the phone is not an Android one, and names a node that has no name", () => {
    // With `endedAt` null the events hold no closing line, and the way the run ended reads as
    // still accelerating.
    const text = buildDiagnosticReport(
      runRecord({ nodes: [{ at: T0, name: null, delayAtSelection: 20 }], end: null, endedAt: null }),
      { platform: "other" },
    );
    expect(text).toContain("手机型号：未知\nAndroid 版本：未知");
    expect(text).toContain("加速开始：未命名节点（选择时延迟 20 ms）");
    expect(text).toContain("结束方式：加速中");
  });
});
