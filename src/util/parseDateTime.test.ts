/*
 * Checks the three outcomes of `parseDateTime`: local time without a zone, a fixed instant with
 * one, and a throw otherwise.
 */
import { describe, expect, it } from "vitest";
import { parseDateTime } from "./parseDateTime";

describe("parseDateTime", () => {
  // Expected dates are built from local parts, so the rows hold in whatever zone the tests run.
  it.each([
    ["2026-12-31 23:59:59", new Date(2026, 11, 31, 23, 59, 59)],
    ["2026-12-31T23:59:59", new Date(2026, 11, 31, 23, 59, 59)],
    ["2026-02-28 07:05", new Date(2026, 1, 28, 7, 5, 0)],
    ["2024-02-29", new Date(2024, 1, 29)],
    ["2026-12-31 23:59:59.125", new Date(2026, 11, 31, 23, 59, 59, 125)],
  ])("reads %j as local time", (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected.getTime());
  });

  // All three name 12:00 UTC: 20:00 less 8 hours, 07:30 plus 4:30.
  it.each([
    ["2026-06-01 12:00:00Z", Date.UTC(2026, 5, 1, 12)],
    ["2026-06-01T20:00:00+08:00", Date.UTC(2026, 5, 1, 12)],
    ["2026-06-01 07:30:00-0430", Date.UTC(2026, 5, 1, 12)],
  ])("reads %j in the zone it names", (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected);
  });

  // "2026-02-30 00:00:00" fits the pattern and is refused only by the day count, 28 for that
  // month.
  it.each([
    "",
    "明天",
    "2026/12/31 23:59:59",
    "2026-02-30 00:00:00",
    "2026-13-01",
    "2026-12-31 24:00:00",
    "1767225599",
  ])("refuses %j", (text) => {
    expect(() => parseDateTime(text)).toThrow("not a date-time");
  });
});
