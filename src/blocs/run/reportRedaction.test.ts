/*
 * Runs `redactReport` on short strings through two tables: one of texts that must lose a piece,
 * one of near misses that must come back unchanged. Together they fix each rule's limits from both
 * sides, so widening or narrowing a pattern tends to fail a row in one of them. The rules run in a
 * fixed order and skip marks already placed, which is why the number of removals is checked along
 * with the text.
 */
import { describe, expect, it } from "vitest";
import { REDACTED, redactReport } from "./reportRedaction";

/**
 * Taken from the constants, so rewording a mark needs no change here, yet a piece removed under
 * the wrong kind of mark still fails.
 */
const { address: A, number: N, value: V } = REDACTED;

describe("redactReport", () => {
  // Columns are title, input, output and removals. The URL row counts 1 because the URL goes whole
  // before its query's pairs are looked at. `a.example.com=tok_abc` counts 2: the pair rule keeps
  // the name as text, and the host rule then removes it. In `via2001:db8::1ms` the `a` is a hex
  // digit too, but `a2001` is five digits long, so the search moves on one character and finds the
  // address.
  it.each([
    // addresses
    ["an IPv4 address with its port", "节点 10.9.0.1:9928 可用", `节点 ${A} 可用`, 1],
    ["an IPv4 address with a full-width colon before its port", "10.0.0.1：9928 超时", `${A} 超时`, 1],
    ["a bare IPv4 address", "via 192.168.1.20.", `via ${A}.`, 1],
    ["a full IPv6 address", "2001:0db8:85a3:0000:0000:8a2e:0370:7334 down", `${A} down`, 1],
    ["a short IPv6 address", "线路 fe80::1ff:fe23:4567:890a", `线路 ${A}`, 1],
    ["a bracketed IPv6 address with its port", "[2001:db8::7]:443", A, 1],
    ["an IPv4-mapped IPv6 address", "::ffff:10.0.0.1", A, 1],
    ["an IPv6 address before a full stop", "2001:db8::1.", `${A}.`, 1],
    ["an IPv6 address before a colon", "2001:db8::1: 超时", `${A}: 超时`, 1],
    ["an IPv4-mapped IPv6 address before a full stop", "::ffff:10.0.0.1.", `${A}.`, 1],
    ["an IPv6 address glued to letters", "via2001:db8::1ms", `via${A}ms`, 1],
    ["an IPv6 address glued to Chinese", "节点2001:db8::1断开", `节点${A}断开`, 1],
    ["a host name with its port", "gd1.node.example.com:9928", A, 1],
    [
      "a host name with a full-width colon before its port",
      "线路 gd1.node.example.com：9928。",
      `线路 ${A}。`,
      1,
    ],
    ["an upper-case host name", "GD1.NODE.EXAMPLE.COM", A, 1],
    ["a host name with a path", "下载 www.example.com/apk/latest", `下载 ${A}`, 1],
    ["a URL with its query, once", "https://api.example.com/v1/acc?token=tok_abc&u=7.", `${A}.`, 1],
    ["a URL of another scheme", "ws://10.0.0.1:9928/tunnel 断开", `${A} 断开`, 1],
    ["a URL to a bare host", "(http://localhost:8080/x)", `(${A})`, 1],
    ["an e-mail address", "联系 player.one+cn@mail.example.com", `联系 ${A}`, 1],
    // pairs
    ["a key=value secret", "token=abc.DEF-123 ok", `token=${V} ok`, 1],
    ["a quoted value", 'password = "p a s s"', `password=${V}`, 1],
    ["a full-width equals sign", "token＝tok_abc", `token=${V}`, 1],
    ["a JSON pair", '{"token":"tok_abc"}', `{token=${V}}`, 1],
    ["JSON pairs of any name", '{"sid": "s1", "n":7}', `{sid=${V}, n=${V}}`, 2],
    ["a secret name's colon", "token: tok_abc", `token=${V}`, 1],
    ["a secret name's full-width colon", "accessToken：tok_abc，完", `accessToken=${V}，完`, 1],
    ["a person's name after a colon", "nickName: 夜猫子", `nickName=${V}`, 1],
    ["a bearer token", "Authorization: Bearer tok_abc 过期", `Authorization=${V} 过期`, 1],
    ["a pair whose name is an address", "a.example.com=tok_abc", `${A}=${V}`, 2],
    // numbers
    ["a phone number", "手机 13800138000", `手机 ${N}`, 1],
    ["a phone number in spaced groups", "138 0013 8000", N, 1],
    ["a phone number in dashed groups", "138-0013-8000", N, 1],
    ["a phone number with the country code", "+86-138-0013-8000", N, 1],
    ["a phone number with the country code and a space", "拨打 +86 13800138000", `拨打 ${N}`, 1],
    ["a long account number", "acc123456789012345", `acc${N}`, 1],
  ])("removes %s and marks it", (_, input, output, removed) => {
    expect(redactReport(input)).toEqual({ text: output, removed });
  });

  // Many rows stop just short of a rule. `1234567890` has ten digits where eleven are needed, and
  // `1001 2002 30` counts eight, since a group needs three digits. `10:00:22` has two colons but
  // neither `::` nor eight groups, and `1.2.3` is one group short of IPv4. `monkey` is no secret
  // name, because `key` counts only as a whole word.
  it.each([
    ["a date and time", "2026-05-01 10:00:22"],
    ["a date", "2027-01-04"],
    ["a clock time with seconds", "10:00:22 结束"],
    ["the app version", "应用版本：0.2.2"],
    ["a game's version", "橘猫远征队 v1.2 (1.2.3)"],
    ["a node's name", "广东1区"],
    ["delays", "选择时延迟 35 ms"],
    ["figures", "丢包率：5%（6/120） 95%延迟：70 ms 2.5%"],
    ["durations", "加速时长：1小时05分00秒"],
    ["a ten-digit run", "1234567890"],
    ["groups of digits short of a phone number", "1001 2002 30 ms"],
    ["the phone's facts", "手机型号：Pixel 8\nAndroid 版本：14"],
    ["a plain name's colon", "线路: 香港 Server: 上海2 monkey: 3"],
    ["abbreviations", "e.g. 1.5x, i.e. 2.0"],
  ])("leaves %s alone", (_, input) => {
    // The zero matters as much as the text: any other count makes the report append its notice of
    // hidden items.
    expect(redactReport(input)).toEqual({ text: input, removed: 0 });
  });
});
