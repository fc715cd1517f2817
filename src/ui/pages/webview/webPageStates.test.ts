/*
 * Checks the state objects behind the web screens without a browser view. Each test builds a state
 * around a fake web view, calls `start`, pushes events by hand and then looks at what the state
 * published, logged or asked of the view. Log output is read back from a mocked `console.log`, so
 * the exact text of each line is part of what is tested.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../config/settings";
import { WebviewModel } from "../../../data/models/WebviewModel";
import type {
  WebViewController,
  WebViewHttpError,
  WebViewSettings,
  WebViewStateChange,
} from "../../../platform/webview/WebView";
import { RouteConvertUtils } from "../../../util/router/RouteConvertUtils";
import { _BatterySettingPage, _MoreGameState } from "./webPageStates";

/**
 * Stands in for the real web view: the subjects let a test play the page's events, and the three
 * methods only record their calls. Plain subjects replay nothing, so an event pushed before
 * `start` has subscribed is lost.
 */
class FakeWebView implements WebViewController {
  readonly progress = new Subject<number>();
  readonly url = new Subject<string>();
  readonly error = new Subject<WebViewHttpError>();
  readonly state = new Subject<WebViewStateChange>();
  readonly progress$ = this.progress.asObservable();
  readonly urlChanged$ = this.url.asObservable();
  readonly httpError$ = this.error.asObservable();
  readonly stateChanged$ = this.state.asObservable();
  launches: { url: string; settings: WebViewSettings }[] = [];
  reloads: string[] = [];
  releases = 0;
  launch(_host: HTMLElement, url: string, settings: WebViewSettings) {
    this.launches.push({ url, settings });
  }
  reloadUrl(url: string) {
    this.reloads.push(url);
  }
  release() {
    this.releases++;
  }
}

/**
 * An empty object is enough, because the state only hands the host on to `launch` and the fake
 * ignores it.
 */
const host = {} as HTMLElement;

/**
 * Needs the spy set up in `beforeEach`. The arguments of one call are joined with a space, so each
 * call gives one line.
 */
function logLines(): string[] {
  return vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(" "));
}

/**
 * Builds the parameter with the same utility class that `fromRouteParam` decodes it with.
 */
function encoded(url: string, title: string): string {
  return RouteConvertUtils.object2string(new WebviewModel(url, title));
}

describe("_MoreGameState", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });

  it("opens the exact address of the route's model, zoom allowed", () => {
    const webView = new FakeWebView();
    // Non-ASCII characters together with "?", "&" and "=" show that the address survives the round
    // trip through the route unchanged.
    const url = "https://例子.cn/新闻?id=7&t=游戏";
    const state = _MoreGameState.fromRouteParam(encoded(url, "游戏资讯"), webView);
    state.start(host);
    expect(state.model.title).toBe("游戏资讯");
    expect(webView.launches).toEqual([
      {
        url,
        settings: {
          javascriptEnabled: true,
          mediaPlaybackWithoutGesture: true,
          localStorageEnabled: true,
          zoomAllowed: true,
          hiddenUntilLoaded: true,
          debuggingEnabled: false,
          ignoreCertificateErrors: false,
        },
      },
    ]);
  });

  // The absent parameter is refused by an explicit check; the others have to fail while being
  // decoded or turned into a model.
  it.each([
    ["no parameter", undefined],
    ["a parameter that is no encoding", "%5B1,2"],
    ["a record without a title", RouteConvertUtils.cnParamsEncode('{"url":"http://a.cn"}')],
    ["a list instead of a record", RouteConvertUtils.cnParamsEncode("[1]")],
  ])("refuses %s", (_name, param) => {
    expect(() => _MoreGameState.fromRouteParam(param, new FakeWebView())).toThrow();
  });

  it("logs the web view's events with the screen's markers", () => {
    const webView = new FakeWebView();
    const state = _MoreGameState.fromRouteParam(encoded("http://a.cn/", "t"), webView);
    state.start(host);
    webView.state.next({ type: "startLoad", url: "http://a.cn/" });
    webView.url.next("http://a.cn/");
    webView.progress.next(0.3);
    webView.error.next({ url: "http://a.cn/", code: "404" });
    // In JavaScript 1.0 is the integer 1, so the expected "1.0" comes from `progressText`, while
    // 0.3 is printed as it is.
    webView.progress.next(1.0);
    webView.state.next({ type: "finishLoad", url: "http://a.cn/" });
    expect(logLines()).toEqual([
      "网页加载状态--->startLoad",
      "网页当前url--->http://a.cn/",
      "0.3",
      "网页加载错误详情-->{url: http://a.cn/, code: 404}",
      "1.0",
      "网页加载状态--->finishLoad",
    ]);
  });

  it("keeps the page hidden until it finished loading, and follows the progress", () => {
    const webView = new FakeWebView();
    const state = _MoreGameState.fromRouteParam(encoded("http://a.cn/", "t"), webView);
    const shown: boolean[] = [];
    const progress: number[] = [];
    state.shown$.subscribe((v) => shown.push(v));
    state.progress$.subscribe((v) => progress.push(v));
    state.start(host);
    for (const p of [0.3, 0.7, 1.0]) webView.progress.next(p);
    webView.state.next({ type: "startLoad", url: null });
    // Full progress does not reveal the page: after 1.0 it is still hidden, and only the load
    // state changes that.
    expect(shown.at(-1)).toBe(false);
    webView.state.next({ type: "finishLoad", url: null });
    expect(shown.at(-1)).toBe(true);
    // Subscribing replays 0 and `start` publishes 0 again, so the list is 0, 0, 0.3, 0.7, 1.0; the
    // last three are the page's own.
    expect(progress.slice(-3)).toEqual([0.3, 0.7, 1.0]);
  });

  it("shows the empty page of a refused address instead of the busy indicator", () => {
    const webView = new FakeWebView();
    const state = _MoreGameState.fromRouteParam(encoded("javascript:alert(1)", "t"), webView);
    let shown = false;
    state.shown$.subscribe((v) => (shown = v));
    state.start(host);
    // The fake refuses no address, so the test plays the abort itself.
    webView.state.next({ type: "abortLoad", url: null });
    expect(shown).toBe(true);
  });

  it("reloads the page the web view reported last, not the first one", () => {
    const webView = new FakeWebView();
    const state = _MoreGameState.fromRouteParam(encoded("http://a.cn/first", "t"), webView);
    state.start(host);
    // Nothing has been reported yet, so this reload falls back to the model's address; the second
    // one uses the linked page.
    state.refresh();
    webView.url.next("http://a.cn/first");
    webView.url.next("http://a.cn/linked");
    state.refresh();
    expect(webView.reloads).toEqual(["http://a.cn/first", "http://a.cn/linked"]);
    expect(logLines().filter((l) => l === "刷新页面")).toHaveLength(2);
  });

  it("stops listening and releases the web view when the screen ends, and can start again", () => {
    const webView = new FakeWebView();
    const state = _MoreGameState.fromRouteParam(encoded("http://a.cn/", "t"), webView);
    state.start(host);
    state.dispose();
    webView.url.next("http://a.cn/late");
    webView.progress.next(0.5);
    expect(webView.releases).toBe(1);
    expect(logLines()).toEqual([]);
    // `start` makes a new subscription, since a closed one would end at once whatever is added to
    // it. A single "0.5" line shows that the old listeners did not come back.
    state.start(host);
    webView.progress.next(0.5);
    expect(logLines()).toEqual(["0.5"]);
    expect(webView.launches).toHaveLength(2);
  });
});

describe("_BatterySettingPage", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });

  it("opens the battery guide of the web site without zoom and logs only the progress", () => {
    const webView = new FakeWebView();
    const state = new _BatterySettingPage(webView);
    state.start(host);
    webView.state.next({ type: "startLoad", url: null });
    webView.url.next("http://x/");
    webView.progress.next(0.7);
    // The path is spelled out rather than taken from `BATTERY_GUIDE_PATH`, so changing the
    // constant fails here.
    expect(webView.launches.map((l) => [l.url, l.settings.zoomAllowed])).toEqual([
      [`${Settings.webSiteBase}/help/mobile/batterySetting/`, false],
    ]);
    // The load state and address events leave no line, because this screen does not override
    // `listen`.
    expect(logLines()).toEqual(["0.7"]);
    state.dispose();
    expect(webView.releases).toBe(1);
  });
});
