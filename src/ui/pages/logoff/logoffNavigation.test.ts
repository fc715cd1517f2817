/*
 * Checks how addresses from the deletion page are judged and how they are shortened for the log.
 * Each expectation compares the whole result, value included.
 */
import { describe, expect, it } from "vitest";
import { addressForLog, decideDeletionNavigation, valueForLog } from "./logoffNavigation";

describe("decideDeletionNavigation", () => {
  // The value runs from after the first "=" to the end, so "isLogout=true&x=1" yields "true&x=1"
  // and does not log out. With a "?" but no "=", the search gives -1, the cut starts at 0 and the
  // whole address is the value.
  it.each([
    ["http://site/mobile/logoff_done.html?isLogout=true", "logout", "true"],
    ["http://site/mobile/logoff_done.html?isLogout=false", "navigate", "false"],
    ["http://site/mobile/logoff_done.html?isLogout=TRUE", "navigate", "TRUE"],
    ["http://site/mobile/logoff_done.html?isLogout=", "navigate", ""],
    ["http://site/mobile/logoff_done.html?isLogout=true&x=1", "navigate", "true&x=1"],
    ["http://site/mobile/logoff_done.html?a=1&isLogout=true", "navigate", "1&isLogout=true"],
    ["http://site/isLogout/true", "navigate", ""],
    ["http://site/done?isLogout", "navigate", "http://site/done?isLogout"],
    ["http://site/mobile/help.html", "navigate", null],
    ["http://site/mobile/help.html?page=2", "navigate", null],
  ])("%s → %s (%j)", (address, kind, value) => {
    expect(decideDeletionNavigation(address)).toEqual({ kind, value });
  });
});

describe("addressForLog", () => {
  // Parameter names stay and their values become "…", except for isLogout. Text that does not
  // parse as a URL is replaced entirely, so nothing of it reaches the log.
  it.each([
    [
      "http://site:8080/mobile/logoff.html?ticket=5f2a9c&channel=TamloLogOff",
      "http://site:8080/mobile/logoff.html?ticket=…&channel=…",
    ],
    [
      "http://site/mobile/logoff_done.html?isLogout=true",
      "http://site/mobile/logoff_done.html?isLogout=true",
    ],
    ["http://site/mobile/help.html", "http://site/mobile/help.html"],
    ["not an address ticket=5f2a9c", "(无法解析的地址)"],
  ])("%s → %s", (address, logged) => {
    expect(addressForLog(address)).toBe(logged);
  });
});

describe("valueForLog", () => {
  // The last row is the case where the value is a whole address: the cut at "?" drops its
  // parameters.
  it.each([
    ["true", "true"],
    ["1&isLogout=true&ticket=5f2a9c", "1"],
    ["http://site/done?ticket=5f2a9c", "http://site/done"],
  ])("%s → %s", (value, logged) => {
    expect(valueForLog(value)).toBe(logged);
  });
});
