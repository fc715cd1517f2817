/*
 * Checks the log form of nested lists, maps and errors, and that formatValue stops descending at
 * FORMAT_DEPTH.
 */
import { describe, expect, it } from "vitest";
import { FORMAT_DEPTH, formatValue } from "./log";

function nestedLists(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}

describe("formatValue", () => {
  it.each<[unknown, string]>([
    [null, "null"],
    [[1, "a", { b: [true] }], "[1, a, {b: [true]}]"],
    [new Error("boom"), "boom"],
    [nestedLists(3), "[[[1]]]"],
  ])("prints %j as %s", (value, text) => {
    expect(formatValue(value)).toBe(text);
  });

  it("prints a value nested past its depth with an ellipsis instead of overflowing the stack", () => {
    const text = formatValue(nestedLists(20_000));
    expect(text.startsWith("[".repeat(FORMAT_DEPTH) + "…")).toBe(true);
    // Lists at depths 0 to 31 print their brackets and the one at 32 becomes the ellipsis: 32 + 1
    // + 32 = 65 characters.
    expect(text.length).toBe(FORMAT_DEPTH * 2 + 1);
  });
});
