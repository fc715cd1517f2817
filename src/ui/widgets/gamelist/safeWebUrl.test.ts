/*
 * Only absolute http and https addresses come back, unchanged; a scheme is matched whatever its
 * case, and a bare path gives null because `URL` cannot parse it without a base.
 */
import { describe, expect, it } from "vitest";
import { safeWebUrl } from "./safeWebUrl";

describe("safeWebUrl", () => {
  it.each<[string | null, string | null]>([
    ["http://127.0.0.1:18704/news/1001.html", "http://127.0.0.1:18704/news/1001.html"],
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["/news/1001.html", null],
    ["", null],
    [null, null],
  ])("%j → %j", (url, safe) => {
    expect(safeWebUrl(url)).toBe(safe);
  });
});
