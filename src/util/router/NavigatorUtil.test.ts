/*
 * Drives `NavigatorUtil` with a fake router binding that writes down each call, then compares the
 * list with what the navigation should have caused. Screens with code still to come are played by
 * routes whose code the test releases or fails by hand, which makes the time between asking and
 * opening observable. The navigator's state lives in its module and outlasts a test: the cleanup
 * drops waiting navigations and the binding, but the shown address stays, so tests that depend on
 * it call `routeShown` first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorUtil, type NavigatorBinding } from "./NavigatorUtil";
import { RouteConvertUtils } from "./RouteConvertUtils";
import { Application, type ScreenCode } from "./RouteMatcher";

interface Opened {
  path: string;
  mode: "push" | "replace" | "clear";
}

/**
 * The calls are only recorded and never reported through `routeShown`. A navigation handed over
 * therefore stays on its way until the test reports it, unless it goes to the address already
 * shown.
 */
function fakeBinding(opened: Opened[], canGoBack = true): NavigatorBinding {
  return {
    push: (path, _direction, action) =>
      opened.push({ path, mode: action === "replace" ? "replace" : "push" }),
    navigateRoot: (path) => opened.push({ path, mode: "clear" }),
    // Going back has no path of its own, so a marker that equals no route stands in the list.
    goBack: () => opened.push({ path: "<back>", mode: "push" }),
    canGoBack: () => canGoBack,
    replaceAddress: (path) => opened.push({ path, mode: "replace" }),
  };
}

/** A screen's code that comes when the test says, or fails. */
function codeOnItsWay(): ScreenCode & { arrive(): Promise<void>; fail(): Promise<void> } {
  let arrived = false;
  let settle: (ok: boolean) => void = () => undefined;
  const coming = new Promise<void>((resolve, reject) => {
    // The promise runs this function at once, so `settle` is already the real one when `arrive` or
    // `fail` can be called.
    settle = (ok) => (ok ? resolve() : reject(new Error("chunk failed")));
  });
  // A timer fires after the pending promise callbacks, so the navigator's chain (earlier turn,
  // preload, handing over) has run by the time `arrive` or `fail` returns.
  const turn = () => new Promise<void>((r) => setTimeout(r, 0));
  return {
    preload: () => coming,
    loaded: () => arrived,
    async arrive() {
      arrived = true;
      settle(true);
      await turn();
    },
    async fail() {
      settle(false);
      await turn();
    },
  };
}

/**
 * Routes stay defined in the shared router from test to test; counting up ("/slow0", "/slow1")
 * keeps one test's arrived code from serving another.
 */
let nextRoute = 0;
/** A route of its own for each test, with code still to come. */
function slowRoute(): { path: string; code: ReturnType<typeof codeOnItsWay> } {
  const path = `/slow${nextRoute++}`;
  const code = codeOnItsWay();
  Application.router.define(path, () => null as never, code);
  return { path, code };
}

/**
 * The name holds a blank, "&", "=" and "?", which have a meaning of their own in a query. The
 * expected paths use the same encoder, so the table checks where the encoded text is placed.
 */
const record = { toJson: () => ({ Name: "月卡 & =?", Price: 30 }) };
const encoded = RouteConvertUtils.object2string(record);

afterEach(() => {
  // Cancelled openings hand nothing over even if their turn comes later, in another test.
  NavigatorUtil.dropOnTheWay();
  NavigatorUtil.bind(null);
});

describe("NavigatorUtil", () => {
  // The list is compared right after the call, without waiting. That works only if no earlier
  // navigation is waiting and the route has no code to fetch or has it loaded.
  it.each<[string, () => void, Opened]>([
    ["goHomePage()", () => NavigatorUtil.goHomePage(), { path: "/home?index=0", mode: "clear" }],
    ["goHomePage(2)", () => NavigatorUtil.goHomePage({ index: 2 }), { path: "/home?index=2", mode: "clear" }],
    ["goWxLoginPage()", () => NavigatorUtil.goWxLoginPage(), { path: "/wxlogin", mode: "push" }],
    [
      "goWxLoginPage(replace)",
      () => NavigatorUtil.goWxLoginPage({ replace: true }),
      { path: "/wxlogin", mode: "replace" },
    ],
    ["goRechargePage()", () => NavigatorUtil.goRechargePage(), { path: "/recharge", mode: "push" }],
    [
      "goRechargePage(replace)",
      () => NavigatorUtil.goRechargePage({ replace: true }),
      { path: "/recharge", mode: "replace" },
    ],
    ["goSetPage", () => NavigatorUtil.goSetPage(), { path: "/set", mode: "push" }],
    ["goFeedback", () => NavigatorUtil.goFeedback(), { path: "/feedback", mode: "push" }],
    ["goLogOffPage", () => NavigatorUtil.goLogOffPage(), { path: "/log_off", mode: "push" }],
    ["goPayPage", () => NavigatorUtil.goPayPage(record), { path: `/pay?model=${encoded}`, mode: "push" }],
    ["goPayingPage", () => NavigatorUtil.goPayingPage(), { path: "/paying", mode: "replace" }],
    ["goPaySuccess", () => NavigatorUtil.goPaySuccess(), { path: "/pay/success", mode: "replace" }],
    ["goPayFailed", () => NavigatorUtil.goPayFailed(), { path: "/pay/failed", mode: "replace" }],
    [
      "goAcceleratorPage",
      () => NavigatorUtil.goAcceleratorPage(record),
      { path: `/accelerator?model=${encoded}`, mode: "push" },
    ],
    [
      "goSearchResult",
      () => NavigatorUtil.goSearchResult("wz"),
      { path: "/searchResult?key=[119,122]", mode: "push" },
    ],
    [
      "goWebviewInfoPage",
      () => NavigatorUtil.goWebviewInfoPage(record),
      { path: `/webview_info?model=${encoded}`, mode: "push" },
    ],
    [
      "goBatterySettingPage",
      () => NavigatorUtil.goBatterySettingPage(),
      { path: "/battery_setting", mode: "push" },
    ],
  ])("%s opens its path in its mode", (_name, go, expected) => {
    const opened: Opened[] = [];
    NavigatorUtil.bind(fakeBinding(opened));
    go();
    expect(opened).toEqual([expected]);
  });

  it("holds navigations made before the router exists and runs them once it does", () => {
    const opened: Opened[] = [];
    // With no binding the handover itself is queued; `bind` runs the queue in order.
    NavigatorUtil.goSetPage();
    NavigatorUtil.bind(fakeBinding(opened));
    expect(opened).toEqual([{ path: "/set", mode: "push" }]);
  });

  it("does not go back from the only screen", () => {
    const opened: Opened[] = [];
    NavigatorUtil.bind(fakeBinding(opened, false));
    NavigatorUtil.pop();
    expect(opened).toEqual([]);
  });

  it("puts the screen on its way on top at once, and opens it once its code is there", async () => {
    const opened: Opened[] = [];
    NavigatorUtil.bind(fakeBinding(opened));
    NavigatorUtil.routeShown("/home?index=1");
    const { path, code } = slowRoute();
    NavigatorUtil.open(path, "push");
    expect(NavigatorUtil.topAddress()).toBe(path);
    expect(opened).toEqual([]);
    await code.arrive();
    expect(opened).toEqual([{ path, mode: "push" }]);
    // Still on top while the router takes it in, and then as the router shows it.
    expect(NavigatorUtil.topAddress()).toBe(path);
    NavigatorUtil.routeShown(path);
    expect(NavigatorUtil.onTheWay()).toBeNull();
    expect(NavigatorUtil.topAddress()).toBe(path);
  });

  it("opens navigations in the order asked, each once its own code is there", async () => {
    const opened: Opened[] = [];
    NavigatorUtil.bind(fakeBinding(opened));
    const slow = slowRoute();
    NavigatorUtil.open(slow.path, "push");
    // "/paying" has to queue even if its own code is there, because an earlier opening has not
    // been handed over.
    NavigatorUtil.goPayingPage();
    expect(NavigatorUtil.topAddress()).toBe("/paying");
    expect(opened).toEqual([]);
    await slow.code.arrive();
    expect(opened).toEqual([
      { path: slow.path, mode: "push" },
      { path: "/paying", mode: "replace" },
    ]);
  });

  it("closes the screen on its way first: it never opens, and the screen that asked is on top again", async () => {
    const opened: Opened[] = [];
    // The router cannot go back here, so `canPop` is true only through the screen on its way, and
    // false again once `pop` has dropped it.
    NavigatorUtil.bind(fakeBinding(opened, false));
    NavigatorUtil.routeShown("/home?index=1");
    const { path, code } = slowRoute();
    NavigatorUtil.open(path, "push");
    expect(NavigatorUtil.canPop()).toBe(true);
    NavigatorUtil.pop();
    expect(NavigatorUtil.topAddress()).toBe("/home?index=1");
    expect(NavigatorUtil.canPop()).toBe(false);
    // The turn still runs when the code comes, but finds its opening cancelled.
    await code.arrive();
    expect(opened).toEqual([]);
  });

  it("opens a screen whose code failed to load: it shows its empty page", async () => {
    const opened: Opened[] = [];
    NavigatorUtil.bind(fakeBinding(opened));
    const { path, code } = slowRoute();
    NavigatorUtil.open(path, "push");
    // `loaded()` stays false here; the rejection is caught and logged before the handover.
    await code.fail();
    expect(opened).toEqual([{ path, mode: "push" }]);
  });

  it("takes a clear to the shown address as shown at once: the router takes no navigation in", () => {
    NavigatorUtil.bind(fakeBinding([]));
    NavigatorUtil.routeShown("/home?index=1");
    // No `routeShown` follows: the address equals the shown one, so the handover settles it
    // itself.
    NavigatorUtil.goHomePage({ index: 1 });
    expect(NavigatorUtil.onTheWay()).toBeNull();
  });

  it("moves the shown screen's address in place, with nothing on its way", () => {
    const opened: Opened[] = [];
    NavigatorUtil.bind(fakeBinding(opened, false));
    NavigatorUtil.routeShown("/home?index=1");
    NavigatorUtil.updateAddress("/home?index=2");
    // The fake records a moved address as "replace" too; what sets it apart from a replacing
    // navigation is that nothing is on its way afterwards.
    expect(opened).toEqual([{ path: "/home?index=2", mode: "replace" }]);
    expect(NavigatorUtil.topAddress()).toBe("/home?index=2");
    expect(NavigatorUtil.onTheWay()).toBeNull();
  });
});
