/*
 * Holds parseJson to JSON.parse as the reference: the same values and key order, and a SyntaxError
 * for the same malformed texts. What JSON.parse can't show, the digits a number loses, is read
 * back through numberText from the container and key the number ended up under. Most texts carry a
 * long number, a fraction or an exponent, because without one parseJson hands the text straight to
 * JSON.parse and the Reader never runs.
 */
import { describe, expect, it } from "vitest";
import { numberText, parseJson } from "./losslessJson";

/** A number that does not print back as written, so the text goes through the slow reader. */
const LONG = "202612201000000123";

describe("parseJson", () => {
  it.each([
    [`{"TmOrderId": ${LONG}, "Body": "a\\"b\\\\c\\u4e2d\\n", "State": 0}`],
    [`[${LONG}, -0, 1.50, 2e3, 0, -7, true, false, null, [], {}, [[{}]], "x"]`],
    [` \n\t{ "a" : [ ${LONG} , { "b" : { } } ] } \r\n`],
    [`{"a": 1.5, "a": 2}`],
    [`{"__proto__": {"polluted": 1.5}, "constructor": 2.5}`],
    [`{"2": 1.5, "1": "x", "b": 3}`],
    [`"${LONG}"`],
    [`19.90`],
  ])("builds what JSON.parse builds from %s", (text) => {
    const value = parseJson(text);
    expect(value).toStrictEqual(JSON.parse(text));
    if (typeof value === "object" && value !== null) {
      // toStrictEqual ignores key order, so it is compared apart: keys "2", "1", "b" must list as
      // "1", "2", "b".
      expect(Object.keys(value)).toEqual(Object.keys(JSON.parse(text) as object));
    }
    // A fresh object would show `polluted` only if reading had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Each text holds a number that MAY_LOSE_TEXT matches, so the Reader has to refuse it. In
  // `[01.5]` it takes "0" as the number, then finds "1" where a comma or bracket must stand.
  it.each([
    [`[${LONG},]`],
    [`{"a": ${LONG} "b": 1}`],
    [`{"a": ${LONG},}`],
    [`[1.5`],
    [`{"a": 1.5}x`],
    [`[01.5]`],
    [`[1.5, .5]`],
    [`[1., 1.5]`],
    [`[1.5e, 1]`],
    [`[1.5, -]`],
    [`["\\x", 1.5]`],
    [`["a\u0001", 1.5]`],
    [`{a: 1.5}`],
    [`[1.5, tru]`],
    [`[1.5] [2]`],
  ])("refuses %s, as JSON.parse does", (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it.each([
    [LONG],
    ["9007199254740993"],
    ["-9007199254740993"],
    ["123456789012345678901234"],
    ["19.90"],
    ["1.0"],
    ["0.1000000000000000055511"],
    ["1e3"],
    ["1E+3"],
    ["-0"],
  ])("keeps the text of %s wherever it stands", (literal) => {
    const map = parseJson(`{"a":${literal},"b":\n\t[ ${literal} ],\r"c": [1, ${literal}]}`) as {
      a: number;
      b: number[];
      c: number[];
    };
    expect(numberText(map, "a")).toBe(literal);
    expect(numberText(map.b, "0")).toBe(literal);
    expect(numberText(map.c, "1")).toBe(literal);
    // toBe tells -0 from 0, so the minus zero must keep its sign as a value too.
    expect(map.a).toBe(Number(literal));
  });

  // A later plain value must also drop the digits noted for the earlier one, or numberText would
  // answer LONG for a value of 7.
  it.each([
    [`{"TmOrderId": ${LONG}, "TmOrderId": 7}`, 7, null],
    [`{"TmOrderId": ${LONG}, "TmOrderId": "7"}`, "7", null],
    [`{"TmOrderId": ${LONG}, "TmOrderId": null}`, null, null],
    [`{"TmOrderId": 7, "TmOrderId": ${LONG}}`, Number(LONG), LONG],
    [`{"TmOrderId": ${LONG}, "TmOrderId": 19.90}`, 19.9, "19.90"],
  ])("keeps the digits of the value that stands when a key repeats: %s", (text, value, digits) => {
    const map = parseJson(text) as Record<string, unknown>;
    expect(map.TmOrderId).toBe(value);
    expect(numberText(map, "TmOrderId")).toBe(digits);
  });

  // Past the call stack of a recursive reader in Node and in Chromium alike.
  const DEPTH = 100_000;

  it.each([
    ["lists", "[", "]", "0"],
    ["maps", '{"a":', "}", "a"],
  ])(
    `reads ${DEPTH} nested %s as JSON.parse does, with the innermost number's digits`,
    (_, open, close, key) => {
      const text = `${open.repeat(DEPTH)}${LONG}${close.repeat(DEPTH)}`;
      const innermost = (value: unknown) => {
        let container = value as Record<string, unknown>;
        // Starts at 1 because the parsed value is itself the first container. Only the innermost
        // one is compared, since a deep comparison would recurse through every level.
        for (let depth = 1; depth < DEPTH; depth++) container = container[key] as Record<string, unknown>;
        return container;
      };
      const read = innermost(parseJson(text));
      expect(read).toStrictEqual(innermost(JSON.parse(text)));
      expect(numberText(read, key)).toBe(LONG);
    },
  );

  it("refuses a deep text that is not closed, as JSON.parse does", () => {
    const text = `${"[".repeat(DEPTH)}${LONG}`;
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // LONG under "o" forces the slower read, so the nulls come from comparing each number with its
  // text. The 15-digit number alone stays below the 16-digit pattern and takes JSON.parse.
  it("notes nothing for numbers that print back as written", () => {
    const map = parseJson(`{"n": 100000000000000, "m": -7, "x": 19.9, "o": ${LONG}}`) as object;
    expect(["n", "m", "x"].map((key) => numberText(map, key))).toEqual([null, null, null]);
    expect(numberText(parseJson(`{"n": 123456789012345}`) as object, "n")).toBeNull();
  });
});
