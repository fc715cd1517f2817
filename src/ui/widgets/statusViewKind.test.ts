/*
 * Maps raw status numbers to placeholder kinds, with unlisted values and NaN falling through to
 * `none`.
 */
import { describe, expect, it } from "vitest";
import { statusViewKind } from "./statusViewKind";

describe("statusViewKind", () => {
  it.each([
    [-1, "failed"],
    [0, "loading"],
    [1, "none"],
    [2, "empty"],
    [3, "none"],
    [-2, "none"],
    [Number.NaN, "none"],
  ])("status %s shows %s", (status, kind) => {
    expect(statusViewKind(status)).toBe(kind);
  });
});
