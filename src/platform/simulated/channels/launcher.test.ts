/*
 * Checks the launcher channel by calling its invoke directly with a recording context. Calls to
 * the app land in `told`, and fake timers hold back the delayed pause and the end of the notice
 * until a test advances the clock. launcherState and appState are module objects shared by the
 * tests, so the setup puts back the fields they change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimContext } from "../SimulatedPhone";
import { appState } from "./app";
import {
  isInstalled,
  launcherChannel,
  launcherState,
  OPENED_NOTICE_MS,
  openedNotice,
  packageList,
  type InstalledGames,
} from "./launcher";

const GAME = "com.tamlo.demo.game1001";
const OTHER = "com.tamlo.demo.game1002";
let told: [string, string, unknown][];
let ctx: SimContext;

beforeEach(() => {
  vi.useFakeTimers();
  told = [];
  ctx = {
    callApp: async (channel, method, args) => void told.push([channel, method, args]),
    note: () => undefined,
    refresh: () => undefined,
  };
  launcherState.installed = "all";
  launcherState.opened = null;
  // leaveApp returns early when the state is already paused, so a value left by an earlier test
  // would keep `told` empty.
  appState.lifecycle = "resumed";
});
afterEach(() => vi.useRealTimers());

const invoke = (method: string, args: unknown) => launcherChannel.invoke?.(method, args, ctx);

describe("which games the simulated phone has", () => {
  it.each<[InstalledGames, string, boolean]>([
    ["all", GAME, true],
    ["none", GAME, false],
    [[GAME], GAME, true],
    [[GAME], OTHER, false],
    [[], GAME, false],
    ["all", "https://example.com", false],
    [["not a package"], "not a package", false],
  ])("%j has %s: %s", (installed, name, has) => {
    expect(isInstalled(installed, name)).toBe(has);
    launcherState.installed = installed;
    expect(invoke("canOpen", { package: name })).toBe(has);
  });

  it.each([
    ["com.a.b, com.c.d", ["com.a.b", "com.c.d"]],
    [" com.a.b\ncom.c.d  com.a.b ,", ["com.a.b", "com.c.d"]],
    ["", []],
  ])("the typed list %j holds %j", (text, names) => expect(packageList(text)).toEqual(names));
});

describe("opening a game on the simulated phone", () => {
  it("answers true, says so in the status bar for a few seconds, and pauses the app after the reply", async () => {
    expect(invoke("open", { package: GAME })).toBe(true);
    // The pause is only scheduled, with a zero timeout, so nothing has been sent when invoke
    // returns.
    expect(told).toEqual([]);
    expect(openedNotice(Date.now())).toBe(`Opened ${GAME}`);
    // Advancing by 0 ms runs the timer already due, the one that calls leaveApp.
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual([
      ["tamlo_app", "lifecycle", { state: "inactive" }],
      ["tamlo_app", "lifecycle", { state: "paused" }],
    ]);
    expect(appState.lifecycle).toBe("paused");
    // The notice shows while less than 4000 ms have passed. The fake clock moves Date.now() as
    // well, so here exactly 4000 have passed and it is gone.
    await vi.advanceTimersByTimeAsync(OPENED_NOTICE_MS);
    expect(openedNotice(Date.now())).toBeNull();
  });

  it("a second game opened while the app is away leaves it paused once", async () => {
    invoke("open", { package: GAME });
    await vi.advanceTimersByTimeAsync(0);
    invoke("open", { package: OTHER });
    await vi.advanceTimersByTimeAsync(0);
    // The first open sends inactive and paused; the second finds the app paused and sends neither,
    // yet still replaces the notice.
    expect(told.filter(([, , args]) => (args as { state: string }).state === "paused")).toHaveLength(1);
    expect(openedNotice(Date.now())).toBe(`Opened ${OTHER}`);
  });

  // The first two rows are valid names that are not installed, the others give no usable name.
  // Each is refused before `opened` is set or a timer starts.
  it.each<[InstalledGames, unknown]>([
    ["none", { package: GAME }],
    [[OTHER], { package: GAME }],
    ["all", { package: "intent://pay#Intent;end" }],
    ["all", { package: 12 }],
    ["all", null],
  ])("with %j, opening %j answers false and leaves the app in front", async (installed, args) => {
    launcherState.installed = installed;
    expect(invoke("open", args)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual([]);
    expect(launcherState.opened).toBeNull();
  });
});
