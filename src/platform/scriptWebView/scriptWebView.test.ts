/*
 * Covers the iframe form's message reader and origin check as plain functions, and the native form
 * against a fake phone. That fake records what the app sends and lets a test play the phone's side
 * with callApp, so one test can follow a view from opening to closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePhone } from "../testing/FakePhone";
import { acceptsMessage, readFrameMessage } from "./frameMessages";
import { PhoneScriptWebView } from "./PhoneScriptWebView";

const PAGE = "http://site.example:8080/mobile/logoff.html?ticket=t";

describe("readFrameMessage", () => {
  // The navigate row starts with a slash, so it replaces the whole path and query of PAGE and
  // keeps its host and port 8080. The null rows are another channel, a message that is not a
  // string, no content at all, and data that is not a plain object.
  it.each([
    [
      { channel: "TamloLogOff", message: "注销成功" },
      { kind: "message", message: "注销成功" },
    ],
    [
      { channel: "TamloLogOff", navigate: "/mobile/logoff_done.html?isLogout=true" },
      { kind: "navigate", url: "http://site.example:8080/mobile/logoff_done.html?isLogout=true" },
    ],
    [{ channel: "Other", message: "注销成功" }, null],
    [{ channel: "TamloLogOff", message: 1 }, null],
    [{ channel: "TamloLogOff" }, null],
    ["注销成功", null],
    [null, null],
    [["TamloLogOff", "x"], null],
  ])("%j → %j", (data, read) => {
    expect(readFrameMessage(data, "TamloLogOff", PAGE)).toEqual(read);
  });
});

describe("acceptsMessage", () => {
  // Scheme, host and port must all agree with PAGE: leaving out port 8080 or changing http to
  // https is enough for a refusal, and the right origin does not help a message from another
  // window.
  it.each([
    [true, "http://site.example:8080", true],
    [false, "http://site.example:8080", false],
    [true, "http://site.example", false],
    [true, "https://site.example:8080", false],
    [true, "null", false],
  ])("from the frame %s, origin %s → %s", (fromFrame, origin, accepted) => {
    expect(acceptsMessage(fromFrame, origin, PAGE)).toBe(accepted);
  });

  it("accepts nothing for a page opened without an address of its own origin", () => {
    // The origin of about:blank is itself the string "null", so both sides are equal here and only
    // the explicit check for an opaque origin refuses it. The next case makes the URL constructor
    // throw, which also counts as a refusal.
    expect(acceptsMessage(true, "null", "about:blank")).toBe(false);
    expect(acceptsMessage(true, "", "not an address")).toBe(false);
  });
});

describe("PhoneScriptWebView", () => {
  const host = {
    getBoundingClientRect: () => ({ left: 0, top: 56, width: 360, height: 724 }),
  } as unknown as HTMLElement;

  beforeEach(() => {
    // This stub never calls back, so no "setBounds" mixes with the recorded calls.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("opens the page on the phone, relays its messages and answers each navigation with the decision", async () => {
    const phone = FakePhone.install();
    const messages: string[] = [];
    const view = new PhoneScriptWebView();
    view.open(host, {
      url: PAGE,
      scriptChannel: "TamloLogOff",
      onMessage: (m) => messages.push(m),
      onNavigationRequest: (url) => !url.includes("isLogout"),
    });
    // The channel awaits the phone before it invokes, so the call is not there yet when open
    // returns.
    await vi.waitFor(() => expect(phone.callsOn("tamlo_webview", "open")).toHaveLength(1));
    const [open] = phone.callsOn("tamlo_webview", "open");
    // Read back rather than written out, because the number in it depends on how many views the
    // module has opened before.
    const viewId = (open.args as { viewId: string }).viewId;
    expect(open.args).toEqual({
      viewId,
      url: PAGE,
      scriptChannel: "TamloLogOff",
      javascriptEnabled: true,
      bounds: { left: 0, top: 56, width: 360, height: 724 },
    });

    await phone.callApp("tamlo_webview", "onMessage", { viewId, message: "注销成功" });
    await phone.callApp("tamlo_webview", "onMessage", { viewId: "another", message: "伪造" });
    expect(messages).toEqual(["注销成功"]);
    expect(await phone.callApp("tamlo_webview", "onNavigationRequest", { viewId, url: "http://a/b" })).toBe(
      true,
    );
    expect(
      await phone.callApp("tamlo_webview", "onNavigationRequest", { viewId, url: "http://a/?isLogout=true" }),
    ).toBe(false);

    view.close();
    // The handler is gone as soon as close returns, while the "close" message goes out
    // asynchronously and has to be waited for.
    expect(phone.hasHandler("tamlo_webview")).toBe(false);
    await vi.waitFor(() =>
      expect(phone.callsOn("tamlo_webview", "close")).toEqual([
        { channel: "tamlo_webview", method: "close", args: { viewId } },
      ]),
    );
  });

  it("refuses an address that is not http or https without asking the phone", async () => {
    const phone = FakePhone.install();
    new PhoneScriptWebView().open(host, {
      url: "javascript:alert(1)",
      scriptChannel: "TamloLogOff",
      onMessage: () => undefined,
      onNavigationRequest: () => true,
    });
    await Promise.resolve();
    // The address check comes before the handler and the "open" call, so a refusal leaves nothing
    // on the record.
    expect(phone.calls).toEqual([]);
  });
});
