/*
 * Checks which addresses may load and which scheme is read from them, both after URL parsing
 * rather than on the raw text.
 */
import { describe, expect, it } from "vitest";
import { isLoadableWebAddress, webAddressScheme } from "./webAddress";

describe("isLoadableWebAddress", () => {
  it.each([
    ["http://www.tamlo.cn/help/mobile/batterySetting/", true],
    ["https://example.com", true],
    ["HTTPS://EXAMPLE.COM/", true],
    ["https://例子.中国/新闻?id=1&title=游戏#top", true],
    ["http://127.0.0.1:4000/mobile/privacy.html", true],
    ["javascript:alert(document.cookie)", false],
    ["  JavaScript:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["blob:https://example.com/0b8e6f3e", false],
    ["file:///etc/passwd", false],
    ["about:blank", false],
    ["vbscript:msgbox(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["/help/mobile/batterySetting/", false],
    ["www.tamlo.cn/mobile/privacy.html", false],
    ["http://", false],
    ["", false],
  ])("%j → %s", (address, loadable) => {
    expect(isLoadableWebAddress(address)).toBe(loadable);
  });
});

describe("webAddressScheme", () => {
  // Parsing trims the leading space, drops the newline and lowercases the scheme, so the first row
  // yields "javascript:".
  it.each([
    [" JAVA\nSCRIPT:void(0)", "javascript:"],
    ["data:,x", "data:"],
    ["relative/path", null],
  ])("%j → %s", (address, scheme) => {
    expect(webAddressScheme(address)).toBe(scheme);
  });
});
