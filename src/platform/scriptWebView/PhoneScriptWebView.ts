/*
 * Drives a native web view through a phone channel: opening sends the address and the host's
 * rectangle, a resize observer resends the rectangle, and closing tells the phone to drop the
 * view. Calls from the phone come back through a handler that passes on only those carrying this
 * view's id. The channel and its handler belong to the module, not to an instance, so the code
 * counts on one open view at a time.
 */
import { log } from "../../util/log";
import { MethodChannel } from "../channels";
import { PhoneChannels } from "../TamloPhone";
import { isLoadableWebAddress, webAddressScheme } from "../webview/webAddress";
import type { ScriptWebView, ScriptWebViewOptions } from "./ScriptWebView";

const channel = new MethodChannel(PhoneChannels.webview);
/**
 * Counts across instances, so a view opened again gets a fresh id (logoff-1, then logoff-2) and
 * late calls for the old one no longer match.
 */
let nextViewId = 1;

interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

function boundsOf(host: HTMLElement): Bounds {
  const r = host.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function textField(args: unknown, key: string): string | null {
  if (typeof args !== "object" || args === null) return null;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === "string" ? value : null;
}

/**
 * The Android form: a native web view laid over the host element, through "tamlo_webview"
 * (docs/phone-webview.md). The phone asks the app about every navigation and waits for the answer.
 */
export class PhoneScriptWebView implements ScriptWebView {
  private _viewId: string | null = null;
  private _resize: ResizeObserver | null = null;

  open(host: HTMLElement, options: ScriptWebViewOptions): void {
    this.close();
    if (!isLoadableWebAddress(options.url)) {
      log(`拒绝打开非http/https网页地址：${webAddressScheme(options.url) ?? "不是完整地址"}`);
      return;
    }
    const viewId = `logoff-${nextViewId++}`;
    this._viewId = viewId;
    // Installed before "open" is sent, so the page's first message or navigation already finds it.
    channel.setMethodCallHandler(async (method, args) => {
      if (textField(args, "viewId") !== viewId) return null;
      if (method === "onMessage") {
        const message = textField(args, "message");
        if (message !== null) options.onMessage(message);
        return null;
      }
      if (method === "onNavigationRequest") {
        const url = textField(args, "url");
        return url === null ? true : options.onNavigationRequest(url);
      }
      throw new Error(`${PhoneChannels.webview}.${method} is not handled`);
    });
    channel
      .invokeMethod("open", {
        viewId,
        url: options.url,
        scriptChannel: options.scriptChannel,
        javascriptEnabled: true,
        bounds: boundsOf(host),
      })
      .catch((error: unknown) => log("网页打开失败：", error));
    // The observer also reports once when observing starts, so a "setBounds" follows the opening
    // even if the host never changes size.
    this._resize = new ResizeObserver(() => {
      channel
        .invokeMethod("setBounds", { viewId, bounds: boundsOf(host) })
        .catch((error: unknown) => log("网页位置设置失败：", error));
    });
    this._resize.observe(host);
  }

  close(): void {
    const viewId = this._viewId;
    // Makes a repeated close, or the one that begins a first open, do nothing: no message is sent
    // and the channel's handler is left alone.
    if (viewId === null) return;
    this._viewId = null;
    this._resize?.disconnect();
    this._resize = null;
    channel.setMethodCallHandler(null);
    channel.invokeMethod("close", { viewId }).catch((error: unknown) => log("网页关闭失败：", error));
  }
}
