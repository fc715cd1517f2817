/*
 * Tests the row kind, badge and period line of a product against a fixed moment, so the results do
 * not depend on the day the tests run. Each case changes one field of a product whose promotion is
 * running.
 */
import { describe, expect, it } from "vitest";
import { ProductModel } from "../../../data/models/ProductModel";
import { periodLine, productBadge, productRowKind } from "./productRows";

/**
 * Without an offset this is read as local time; it lies between the begin and end times in `base`.
 */
const NOW = new Date("2026-12-15T12:00:00");
const base = {
  Id: 1,
  Name: "月卡",
  Price: "30",
  DisplayPrice: "45",
  ActivityPrice: "19.9",
  Description: "限时特惠",
  ActivityBeginTime: "2026-12-01 08:00:00",
  ActivityEndTime: "2026-12-31 23:59:59",
};
const product = (override: Partial<Record<keyof typeof base, unknown>>) =>
  ProductModel.fromJson({ ...base, ...override });

describe("product rows", () => {
  it.each([
    ["running", {}, "active"],
    ["without a begin time, though it has a promotion price", { ActivityBeginTime: "" }, "normal"],
    ["ended", { ActivityEndTime: "2026-12-10 00:00:00" }, "normal"],
    ["not begun", { ActivityBeginTime: "2026-12-20 00:00:00" }, "normal"],
    ["unreadable", { ActivityEndTime: "soon" }, "normal"],
  ])("a promotion %s makes a %s row", (_case, override, kind) => {
    expect(productRowKind(product(override), NOW)).toBe(kind);
  });

  // A badge also appears before the promotion begins, with `begun` false. A single double quote is
  // real text; only exactly two mean no badge.
  it.each([
    [{}, { text: "限时特惠", begun: true }],
    [{ ActivityBeginTime: "2026-12-20 00:00:00" }, { text: "限时特惠", begun: false }],
    [{ Description: "" }, null],
    [{ Description: '""' }, null],
    [{ Description: '"' }, { text: '"', begun: true }],
  ])("the badge of %j is %j", (override, badge) => {
    expect(productBadge(product(override), NOW)).toEqual(badge);
  });

  it("shows only the dates of the period", () => {
    expect(periodLine(product({}))).toBe("活动时间:2026-12-01 至 2026-12-31");
  });
});
