/*
 * Each navigation call is checked for the path it opens and for how it opens it. A fake binding
 * stands in for the router and turns whatever it is asked into a list of path and mode, which the
 * tests compare whole, so an extra navigation fails as well. The binding is module state shared by
 * all tests, so it is taken away after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorUtil, type NavigatorBinding } from "./NavigatorUtil";
import { RouteConvertUtils } from "./RouteConvertUtils";

interface Opened {
  path: string;
  mode: "push" | "replace" | "clear";
}

/**
 * Records into the caller's list, so a test keeps its own list and reads it after the call.
 */
function fakeBinding(opened: Opened[], canGoBack = true): NavigatorBinding {
  return {
    // Direction and animation are ignored; only the action tells a replacement from a push.
    push: (path, _direction, action) =>
      opened.push({ path, mode: action === "replace" ? "replace" : "push" }),
    navigateRoot: (path) => opened.push({ path, mode: "clear" }),
    // Not a real path, just a mark that would show up in the list if a step back were made.
    goBack: () => opened.push({ path: "<back>", mode: "push" }),
    canGoBack: () => canGoBack,
  };
}

/**
 * The blank, "&", "=", "?" and Chinese characters would all upset a plain query, so this record
 * needs its encoding.
 */
const record = { toJson: () => ({ Name: "月卡 & =?", Price: 30 }) };
/**
 * Made with the same encoder the navigation uses, so the table checks that the encoded text is
 * passed on, not what the encoding looks like.
 */
const encoded = RouteConvertUtils.object2string(record);

// Without this, the test of held navigations would start with the previous test's binding and its
// call would go there.
afterEach(() => NavigatorUtil.bind(null));

describe("NavigatorUtil", () => {
  // Each row holds a label, the call and the single entry it must produce. The search row shows
  // its key as character codes: "w" is 119 and "z" is 122.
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
    // Nothing is bound yet, so this call is queued; binding on the next line runs it.
    NavigatorUtil.goSetPage();
    NavigatorUtil.bind(fakeBinding(opened));
    expect(opened).toEqual([{ path: "/set", mode: "push" }]);
  });

  it("does not go back from the only screen", () => {
    const opened: Opened[] = [];
    // With canGoBack false, closing the screen must leave the list empty.
    NavigatorUtil.bind(fakeBinding(opened, false));
    NavigatorUtil.pop();
    expect(opened).toEqual([]);
  });
});
