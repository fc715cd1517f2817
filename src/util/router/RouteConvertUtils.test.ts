/*
 * Pins how texts and records travel in a route's query: a text becomes a JSON array of bytes,
 * passes through query parsing and comes back equal, while broken input throws. The direct byte
 * writer is checked against the string encoder, so the two must change together. The home route's
 * index parser is covered last.
 */
import { describe, expect, it } from "vitest";
import { RouteConvertUtils } from "./RouteConvertUtils";
import { parseQuery } from "./RouteParams";
import { parseIndex } from "./RouteHandlers";

describe("RouteConvertUtils", () => {
  it.each([
    ["", "[]"],
    ["ab", "[97,98]"],
    ["中", "[228,184,173]"],
  ])("encodes %j as %s and back", (text, encoded) => {
    expect(RouteConvertUtils.cnParamsEncode(text)).toBe(encoded);
    expect(RouteConvertUtils.cnParamsDecode(encoded)).toBe(text);
  });

  // The last text holds U+0000 to U+00FF, whose UTF-8 bytes have one, two and three decimal
  // digits, so each width branch of the writer runs.
  it.each([
    "",
    "a",
    "\u0000\t\n",
    "中文、ÿ",
    "😀",
    '{"Url":"http://x/?a=1"}',
    String.fromCharCode(...Array(256).keys()),
  ])("writes the bytes of the encoded %j straight from the text", (text) => {
    const expected = new TextEncoder().encode(RouteConvertUtils.cnParamsEncode(text));
    expect(RouteConvertUtils.cnParamsEncodeBytes(text)).toEqual(expected);
  });

  it("carries a record through a query string unchanged, whatever its texts hold", () => {
    const record = { toJson: () => ({ GameName: "王者 & 荣耀=?", Url: "http://x/y?a=1&b=2#h", N: 3 }) };
    const query = `?model=${RouteConvertUtils.object2string(record)}&other=1`;
    const [value] = parseQuery(query).model;
    expect(RouteConvertUtils.string2map(value)).toEqual(record.toJson());
  });

  // "[255,254]" passes the range check and fails only in the fatal UTF-8 decoder.
  it.each([
    ["not JSON", "abc"],
    ["not an array", '{"a":1}'],
    ["a value over 255", "[256]"],
    ["malformed UTF-8", "[255,254]"],
  ])("refuses %s", (_label, text) => {
    expect(() => RouteConvertUtils.cnParamsDecode(text)).toThrow();
  });

  it("refuses a text that is not a JSON object where a record is needed", () => {
    expect(() => RouteConvertUtils.string2map(RouteConvertUtils.cnParamsEncode("[1,2]"))).toThrow();
  });
});

describe("the home route's index", () => {
  it.each([
    ["2", 2],
    ["0", 0],
  ])("parses %s", (raw, index) => expect(parseIndex(raw)).toBe(index));

  it.each([undefined, "", "1.5", "abc", "2x"])("refuses %j", (raw) =>
    expect(() => parseIndex(raw)).toThrow(),
  );
});
