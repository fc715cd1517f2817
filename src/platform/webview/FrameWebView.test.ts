/*
 * Drives FrameWebView through its streams, with a fake frame in place of a real one. The setup
 * gives the web view a factory that keeps each frame it makes, and writes what the four streams
 * emit into one list, so tests can check the order across streams and not just within each. Tests
 * launch an address, play the page's side through the frame's callbacks and advance fake time for
 * the progress estimate. The estimate's step function is also checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameWebView, nextProgressStep, type EmbeddedFrame, type FrameEvents } from "./FrameWebView";
import type { FrameOptions } from "./frameOptions";
import type { WebViewSettings } from "./WebView";

const settings: WebViewSettings = {
  javascriptEnabled: true,
  mediaPlaybackWithoutGesture: true,
  localStorageEnabled: true,
  zoomAllowed: true,
  hiddenUntilLoaded: true,
  debuggingEnabled: false,
  ignoreCertificateErrors: false,
};

/** A frame the test drives: it loads when told, showing the address and status the test sets. */
class FakeFrame implements EmbeddedFrame {
  /**
   * Navigating only records the address; no load follows until a test calls the frame's onLoad
   * itself.
   */
  navigations: string[] = [];
  clears = 0;
  destroyed = false;
  /** What the page lets us read; null as for another origin. */
  address: string | null = null;
  status: number | null = null;
  constructor(
    readonly options: FrameOptions,
    readonly events: FrameEvents,
  ) {}
  navigate(url: string) {
    this.navigations.push(url);
  }
  clear() {
    this.clears++;
  }
  readAddress() {
    return this.address;
  }
  readHttpStatus() {
    return this.status;
  }
  destroy() {
    this.destroyed = true;
  }
}

function setup() {
  const frames: FakeFrame[] = [];
  const webView = new FrameWebView((_host, options, events) => {
    const frame = new FakeFrame(options, events);
    frames.push(frame);
    return frame;
  });
  const seen: string[] = [];
  webView.stateChanged$.subscribe((s) => seen.push(`state:${s.type}:${s.url ?? "-"}`));
  webView.urlChanged$.subscribe((u) => seen.push(`url:${u}`));
  webView.progress$.subscribe((p) => seen.push(`progress:${p}`));
  webView.httpError$.subscribe((e) => seen.push(`error:${e.code}:${e.url ?? "-"}`));
  // An empty object will do as host, because the fake factory never touches it.
  const host = {} as HTMLElement;
  return { webView, frames, seen, host };
}

describe("FrameWebView", () => {
  beforeEach(() => {
    // Must come before a launch, so that the progress timer is a fake one that tests can advance
    // and count.
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reports a load from start to finish with growing progress", () => {
    const { webView, frames, seen, host } = setup();
    webView.launch(host, "https://example.com/新闻?id=1&t=a", settings);
    expect(frames[0].navigations).toEqual(["https://example.com/新闻?id=1&t=a"]);
    vi.advanceTimersByTime(400);
    frames[0].events.onLoad();
    // Five more seconds after the load show that no further estimate follows the finish.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([
      "state:shouldStart:https://example.com/新闻?id=1&t=a",
      "state:startLoad:https://example.com/新闻?id=1&t=a",
      "progress:0.1",
      "url:https://example.com/新闻?id=1&t=a",
      "progress:0.34",
      "progress:0.51",
      "progress:1",
      "state:finishLoad:https://example.com/新闻?id=1&t=a",
    ]);
  });

  it("never lets the estimate reach 1.0 while the page has not loaded", () => {
    const { webView, seen, host } = setup();
    webView.launch(host, "https://example.com/", settings);
    vi.advanceTimersByTime(60_000);
    const values = seen.filter((s) => s.startsWith("progress:")).map((s) => Number(s.slice(9)));
    // Guards the checks below: with no values at all, the maximum would be -Infinity and pass.
    expect(values.length).toBeGreaterThan(3);
    expect(Math.max(...values)).toBeLessThan(0.9);
    // Sorts a copy by number, so equality means the estimates never went down.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // The estimate stops its own timer even though the page never loads.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(["javascript:alert(1)", " data:text/html,<b>x</b>", "file:///etc/passwd", "relative/page"])(
    "refuses %j: no navigation, an empty page, abortLoad and a log line without the address",
    (address) => {
      const { webView, frames, seen, host } = setup();
      webView.launch(host, address, settings);
      expect(frames[0].navigations).toEqual([]);
      expect(frames[0].clears).toBe(1);
      expect(seen).toEqual(["state:abortLoad:-"]);
      const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^拒绝打开非http\/https网页地址：/);
      // Dropping the first five characters leaves the telling part, such as "///etc/passwd" of the
      // file address, which must not reach the log.
      expect(lines[0]).not.toContain(address.trim().slice(5));
    },
  );

  it("reads the address and HTTP error of a same-origin page, including after a followed link", () => {
    const { webView, frames, seen, host } = setup();
    webView.launch(host, "http://app.local/a.html", settings);
    const frame = frames[0];
    frame.address = "http://app.local/a.html";
    frame.events.onLoad();
    // Emptied in place, because the subscriptions keep pushing to this same array.
    seen.length = 0;
    frame.events.onLeave();
    // Address and status are set before onLoad, so that the new page's values are there to read
    // when the load is handled.
    frame.address = "http://app.local/b.html";
    frame.status = 404;
    frame.events.onLoad();
    expect(seen).toEqual([
      "state:shouldStart:-",
      "state:startLoad:-",
      "progress:0.1",
      "url:http://app.local/b.html",
      "error:404:http://app.local/b.html",
      "progress:1",
      "state:finishLoad:http://app.local/b.html",
    ]);
  });

  it("reports a finished load but no address for a link followed in a page of another origin", () => {
    const { webView, frames, seen, host } = setup();
    webView.launch(host, "https://other.example/a", settings);
    frames[0].events.onLoad();
    seen.length = 0;
    // With no onLeave and an unreadable address, the finish carries the launched address again,
    // and neither a start nor a new address is reported.
    frames[0].events.onLoad();
    expect(seen).toEqual(["progress:1", "state:finishLoad:https://other.example/a"]);
  });

  it("ignores the empty document's load and loads after release", () => {
    const { webView, frames, seen, host } = setup();
    webView.launch(host, "https://example.com/", settings);
    // This marks the coming load as the empty document's, so it must not count as the page's
    // finish.
    frames[0].address = "about:blank";
    frames[0].events.onLoad();
    expect(seen).not.toContain("state:finishLoad:https://example.com/");
    webView.release();
    expect(frames[0].destroyed).toBe(true);
    // Releasing also ends the progress timer that the launch left running.
    expect(vi.getTimerCount()).toBe(0);
    frames[0].events.onLoad();
    expect(seen.filter((s) => s.startsWith("state:finishLoad"))).toEqual([]);
  });

  it("reloads an address in the launched frame, and refuses a reload before launch", () => {
    const { webView, frames, host } = setup();
    webView.reloadUrl("https://example.com/");
    expect(frames).toHaveLength(0);
    webView.launch(host, "https://example.com/a", settings);
    webView.reloadUrl("https://example.com/b");
    // Both addresses are in the first frame's list: the reload reuses that frame, and the one
    // before launch left nothing to replay.
    expect(frames[0].navigations).toEqual(["https://example.com/a", "https://example.com/b"]);
  });

  it("turns the settings into frame attributes", () => {
    const { webView, frames, host } = setup();
    webView.launch(host, "https://example.com/", { ...settings, zoomAllowed: false });
    expect(frames[0].options.touchAction).toBe("pan-x pan-y");
    // Split into tokens, so that a longer token which merely begins with the same words would not
    // match.
    expect(frames[0].options.sandbox.split(" ")).not.toContain("allow-top-navigation");
  });
});

describe("nextProgressStep", () => {
  it.each([
    [0.1, 0.34],
    [0.34, 0.51],
    [0.89, 0.89],
  ])("%s → %s", (from, to) => {
    // Compared exactly, so a near miss from floating-point arithmetic would fail. 0.89 gives
    // itself, which is where the estimate stops growing, below the 0.9 bound tested above.
    expect(nextProgressStep(from)).toBe(to);
  });
});
