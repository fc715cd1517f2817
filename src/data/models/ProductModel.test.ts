/*
 * Checks product decoding, the trip through the route codec, and the rule that picks the price.
 * Values other than the id and name become text whatever their JSON type, and the promotion times
 * are parsed from that text when a price is asked for. Cases spread overrides over one promoted
 * product and pass in a fixed time, so results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../util/json/losslessJson";
import { RouteConvertUtils } from "../../util/router/RouteConvertUtils";
import { datePart, ProductModel } from "./ProductModel";

const PROMOTED = {
  Id: 2,
  Name: "月卡 30天",
  Price: "30",
  DisplayPrice: "45",
  ActivityPrice: "19.9",
  Description: "限时特惠",
  ActivityBeginTime: "2026-12-01 00:00:00",
  ActivityEndTime: "2026-12-31 23:59:59",
};

/**
 * With "T" in place of the space and no offset, the text is parsed as local time, the same basis
 * on which the model reads promotion times.
 */
const at = (text: string) => new Date(text.replace(" ", "T"));

describe("ProductModel", () => {
  it.each([
    [{ Price: 30 }, "Price", "30"],
    [{ Price: 19.9 }, "Price", "19.9"],
    [{ DisplayPrice: undefined }, "DisplayPrice", "null"],
    [{ DisplayPrice: null }, "DisplayPrice", "null"],
    [{ Description: true }, "Description", "true"],
    [{ ActivityPrice: "8.8" }, "ActivityPrice", "8.8"],
  ] as const)("reads %j as the text form of %s", (override, key, text) => {
    // Absent and null values both turn into the four-letter text "null", not into a null value.
    expect(ProductModel.fromJson({ ...PROMOTED, ...override })[key]).toBe(text);
  });

  it.each([
    ['"Price": 19.90', "Price", "19.90"],
    ['"DisplayPrice": 12345678901234567', "DisplayPrice", "12345678901234567"],
    ['"ActivityPrice": 1e2', "ActivityPrice", "1e2"],
  ] as const)("keeps the number of %s as the answer writes it", (member, key, text) => {
    // `parseJson` keeps the source text of a number: a plain parse would turn 19.90 into 19.9 and
    // 1e2 into 100.
    const answer = parseJson(`{"Id": 2, "Name": "月卡", ${member}}`);
    expect(ProductModel.fromJson(answer)[key]).toBe(text);
  });

  it("keeps an absent name absent", () => {
    expect(ProductModel.fromJson({ ...PROMOTED, Name: undefined }).Name).toBeNull();
  });

  it.each([[undefined], [null], ["2"], [2.5]])("refuses the Id %j", (Id) => {
    expect(() => ProductModel.fromJson({ ...PROMOTED, Id })).toThrow(TypeError);
  });

  it("gives its map in the route's key order and comes back unchanged through the codec", () => {
    const product = ProductModel.fromJson({ ...PROMOTED, Price: 30, Name: "月卡 & ?=" });
    expect(Object.keys(product.toJson())).toEqual([
      "Id",
      "Name",
      "DisplayPrice",
      "ActivityPrice",
      "Price",
      "Description",
      "ActivityBeginTime",
      "ActivityEndTime",
    ]);
    // The integral price 30 is already the text "30" when it is encoded, so decoding finds a
    // string and the record compares equal. The name carries "&", "?" and "=" to show that URL
    // characters survive.
    const back = ProductModel.fromJson(
      RouteConvertUtils.string2map(RouteConvertUtils.object2string(product)),
    );
    expect(back).toEqual(product);
  });

  // Both bounds are exclusive, so at exactly 00:00:00 on the first day the price is still 30. An
  // absent end is held as "null", which cannot be parsed, and the promotion then counts as not
  // running.
  it.each([
    ["inside the period", PROMOTED, "2026-12-15 12:00:00", true],
    ["at the begin", PROMOTED, "2026-12-01 00:00:00", false],
    ["at the end", PROMOTED, "2026-12-31 23:59:59", false],
    ["after the end", PROMOTED, "2027-01-01 00:00:00", false],
    ["before the begin", PROMOTED, "2026-11-30 23:59:59", false],
    ["without a begin time", { ...PROMOTED, ActivityBeginTime: "" }, "2026-12-15 12:00:00", false],
    ["with an unreadable begin", { ...PROMOTED, ActivityBeginTime: "明天" }, "2026-12-15 12:00:00", false],
    ["with an absent end", { ...PROMOTED, ActivityEndTime: null }, "2026-12-15 12:00:00", false],
  ])("a promotion %s runs: %s", (_case, json, now, running) => {
    const product = ProductModel.fromJson(json);
    expect(product.isPromotionRunning(at(now))).toBe(running);
    expect(product.amountAt(at(now))).toBe(running ? "19.9" : "30");
  });

  it.each([
    [PROMOTED, false],
    [{ ...PROMOTED, ActivityBeginTime: "" }, false],
    [{ ...PROMOTED, ActivityBeginTime: "2026/12/01" }, true],
    [{ ...PROMOTED, ActivityEndTime: undefined }, true],
  ])("flags an unreadable promotion time in %j: %s", (json, unreadable) => {
    // An empty begin time means there is no promotion, so nothing is flagged; an absent end
    // becomes "null" and is flagged.
    expect(ProductModel.fromJson(json).hasUnreadablePromotionTime).toBe(unreadable);
  });

  // Without a space the whole text is returned, so a bare date and "" pass through unchanged.
  it.each([
    ["2026-12-01 08:30:00", "2026-12-01"],
    ["2026-12-01", "2026-12-01"],
    ["", ""],
  ])("the date part of %j is %j", (text, date) => expect(datePart(text)).toBe(date));
});
