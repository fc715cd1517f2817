import { describe, expect, it } from "vitest";
import { firstScreenBuild, nextScreenBuild, type RootNavigation, type ScreenBuild } from "./screenBuilds";

const noClear: RootNavigation = { path: "", search: "", count: 0 };
const at = (pathname: string, search = "") => ({ pathname, search });

describe("nextScreenBuild", () => {
  const home = firstScreenBuild("/home", at("/home", "?index=1"), {
    path: "/home",
    search: "?index=1",
    count: 1,
  });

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
      "a clear to another tab builds with its query",
      home,
      "/home",
      at("/home", "?index=1"),
      { path: "/home", search: "?index=0", count: 2 },
      { generation: 1, search: "?index=0", clearCount: 2 },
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
      { generation: 0, search: "?key=[97]", clearCount: 0 },
      "/searchResult",
      at("/searchResult", "?key=[98]"),
      noClear,
      { generation: 1, search: "?key=[98]" },
    ],
    [
      "a clear to another route leaves it alone",
      { generation: 0, search: "?key=[97]", clearCount: 0 },
      "/searchResult",
      at("/searchResult", "?key=[97]"),
      { path: "/home", search: "?index=1", count: 3 },
      null,
    ],
  ])("%s", (_name, previous, routePath, location, cleared, change) => {
    const next = nextScreenBuild(previous, routePath, location, cleared);
    if (change === null) expect(next).toBe(previous);
    else expect(next).toEqual({ ...previous, ...change });
  });
});
