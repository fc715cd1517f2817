/*
 * Checks the rules that decide when a route's screen is built again and when leaving it takes it
 * off the stack. Both functions under test are pure, so the cases are tables of plain values with
 * no router or rendered page. Three small helpers supply the usual values, and each row spells out
 * only what matters to its case.
 */
import { describe, expect, it } from "vitest";
import {
  firstScreenBuild,
  leftForGood,
  nextScreenBuild,
  type RootNavigation,
  type ScreenBuild,
} from "./screenBuilds";

/**
 * The empty path equals no route's path, so rows using this skip the clear branch and test the
 * other rules alone.
 */
const noClear: RootNavigation = { path: "", search: "", count: 0 };
/**
 * The default key is the one `built` and `home` carry, so a location without a key stands for the
 * same history entry, as when going back. Passing `k2` stands for a new navigation.
 */
const at = (pathname: string, search = "", key = "k1", sameScreen = false) => ({
  pathname,
  search,
  key,
  sameScreen,
});
/**
 * A build that has seen no clear: its count of 0 agrees with `noClear`.
 */
const built = (search: string, more: Partial<ScreenBuild> = {}): ScreenBuild => ({
  generation: 0,
  search,
  clearCount: 0,
  locationKey: "k1",
  failed: false,
  closed: false,
  ...more,
});

describe("nextScreenBuild", () => {
  // Opened by the first clear: the cleared path is this route's, so the build starts with
  // `clearCount` 1. Rows with count 1 therefore bring no new clear, while those with count 2 do.
  const home = firstScreenBuild("/home", at("/home", "?index=1"), {
    path: "/home",
    search: "?index=1",
    count: 1,
  });

  // Each row gives its title, the previous build, the screen's own route, the location shown, the
  // latest clear and the fields expected to change, or null for none. For the clear to another
  // tab, count 2 differs from 1, but the router still shows `?index=1` while the clear asks for
  // `?index=0`, so the build waits. Once `?index=0` is shown, a later row expects generation 1
  // with `clearCount` 2, and the row after it shows that the same clear does not count twice.
  it.each<[string, ScreenBuild, string, ReturnType<typeof at>, RootNavigation, Partial<ScreenBuild> | null]>([
    [
      "a clear to the same address builds again",
      home,
      "/home",
      at("/home", "?index=1"),
      { path: "/home", search: "?index=1", count: 2 },
      { generation: 1, clearCount: 2 },
    ],
    [
      "a clear to its route waits while the router still shows another",
      home,
      "/home",
      at("/searchResult", "?key=[97]"),
      { path: "/home", search: "?index=1", count: 2 },
      null,
    ],
    [
      "a clear to another tab waits until the router shows its address",
      home,
      "/home",
      at("/home", "?index=1"),
      { path: "/home", search: "?index=0", count: 2 },
      null,
    ],
    [
      "the screen on top moving its own address keeps its build",
      home,
      "/home",
      at("/home", "?index=2", "k2", true),
      { path: "/home", search: "?index=1", count: 1 },
      { search: "?index=2", locationKey: "k2" },
    ],
    [
      "a clear to the address of a failed build builds again",
      { ...home, failed: true },
      "/home",
      at("/home", "?index=1", "k2"),
      { path: "/home", search: "?index=1", count: 2 },
      { generation: 1, clearCount: 2, locationKey: "k2", failed: false },
    ],
    [
      "a clear to another tab builds with its query once the router shows it",
      home,
      "/home",
      at("/home", "?index=0", "k2"),
      { path: "/home", search: "?index=0", count: 2 },
      { generation: 1, search: "?index=0", clearCount: 2, locationKey: "k2" },
    ],
    [
      "the address the clear went to changes nothing more",
      { ...home, generation: 1, search: "?index=0", clearCount: 2 },
      "/home",
      at("/home", "?index=0"),
      { path: "/home", search: "?index=0", count: 2 },
      null,
    ],
    [
      "a screen under another keeps its build",
      home,
      "/home",
      at("/searchResult", "?key=[97]"),
      { path: "/home", search: "?index=1", count: 1 },
      null,
    ],
    [
      "back to it keeps its build",
      home,
      "/home",
      at("/home", "?index=1"),
      { path: "/home", search: "?index=1", count: 1 },
      null,
    ],
    [
      "its route opened with another query builds again",
      built("?key=[97]"),
      "/searchResult",
      at("/searchResult", "?key=[98]", "k2"),
      noClear,
      { generation: 1, search: "?key=[98]", locationKey: "k2" },
    ],
    [
      "a failed build's route opened again builds again",
      built("", { failed: true }),
      "/feedback",
      at("/feedback", "", "k2"),
      noClear,
      { generation: 1, locationKey: "k2", failed: false },
    ],
    [
      "back to a failed build keeps it",
      built("", { failed: true }),
      "/feedback",
      at("/feedback", "", "k1"),
      noClear,
      null,
    ],
    [
      "a good build's route opened again at the same address keeps it",
      built(""),
      "/feedback",
      at("/feedback", "", "k2"),
      noClear,
      null,
    ],
    [
      "a closed screen's route opened again at the same address builds again",
      built("?key=[97]", { closed: true }),
      "/searchResult",
      at("/searchResult", "?key=[97]", "k2"),
      noClear,
      { generation: 1, locationKey: "k2", closed: false },
    ],
    [
      "a closed screen's route opened with another query builds with it",
      built("?key=[97]", { closed: true }),
      "/searchResult",
      at("/searchResult", "?key=[98]", "k2"),
      noClear,
      { generation: 1, search: "?key=[98]", locationKey: "k2", closed: false },
    ],
    [
      "a closed screen stays closed while its route is not shown",
      built("?key=[97]", { closed: true }),
      "/searchResult",
      at("/home", "?index=1", "k2"),
      noClear,
      null,
    ],
    [
      "a clear to a closed screen's route builds it again",
      { ...home, closed: true },
      "/home",
      at("/home", "?index=1", "k2"),
      { path: "/home", search: "?index=1", count: 2 },
      { generation: 1, clearCount: 2, locationKey: "k2", closed: false },
    ],
    [
      "a clear to another route leaves it alone",
      built("?key=[97]"),
      "/searchResult",
      at("/searchResult", "?key=[97]"),
      { path: "/home", search: "?index=1", count: 3 },
      null,
    ],
  ])("%s", (_name, previous, routePath, location, cleared, change) => {
    // One step is taken from the previous build; rows do not feed into each other.
    const next = nextScreenBuild(previous, routePath, location, cleared);
    // `toBe` asks for the very same object, not an equal copy, so a caller can tell by identity
    // that nothing changed. Otherwise the change is laid over the previous build, so a field the
    // row does not list must have kept its value.
    if (change === null) expect(next).toBe(previous);
    else expect(next).toEqual({ ...previous, ...change });
  });
});

describe("leftForGood", () => {
  // Only a push in a direction other than root leaves the screen on the stack, covered by the new
  // one. The third row shows that a push to root still counts as leaving, and the last that an
  // unknown action and direction do too.
  it.each([
    ["pop", "back", true],
    ["replace", "forward", true],
    ["push", "root", true],
    ["push", "forward", false],
    [undefined, undefined, true],
  ] as const)("left by %s (%s): %s", (action, direction, gone) => {
    expect(leftForGood(action, direction)).toBe(gone);
  });
});
