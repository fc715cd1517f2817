import { log } from "../../util/log";
import { frameTitleOf } from "../webview/frameTitle";
import { isLoadableWebAddress, webAddressScheme } from "../webview/webAddress";
import { acceptsMessage, readFrameMessage } from "./frameMessages";
import type { ScriptWebView, ScriptWebViewOptions } from "./ScriptWebView";

/** The browser form: an iframe, with the page's posts as window messages. See ScriptWebView.ts. */
export class FrameScriptWebView implements ScriptWebView {
  private _frame: HTMLIFrameElement | null = null;
  private _options: ScriptWebViewOptions | null = null;
  private _address: string | null = null;
  private readonly _onWindowMessage = (event: MessageEvent) => this._receive(event);

  open(host: HTMLElement, options: ScriptWebViewOptions): void {
    this.close();
    if (!isLoadableWebAddress(options.url)) {
      // The address itself is not logged: a refused one may be a whole script.
      log(`拒绝打开非http/https网页地址：${webAddressScheme(options.url) ?? "不是完整地址"}`);
      return;
    }
    this._options = options;
    this._address = new URL(options.url).href;
    const frame = document.createElement("iframe");
    frame.className = "tamlo-script-webview-frame";
    frame.title = frameTitleOf(host);
    // Scripts and its own origin (storage, its own requests); never the app's top window.
    frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
    frame.addEventListener("load", () => this._onLoad(frame));
    frame.src = options.url;
    this._frame = frame;
    window.addEventListener("message", this._onWindowMessage);
    host.append(frame);
  }

  close(): void {
    window.removeEventListener("message", this._onWindowMessage);
    this._frame?.remove();
    this._frame = null;
    this._options = null;
    this._address = null;
  }

  private _receive(event: MessageEvent): void {
    const frame = this._frame;
    const options = this._options;
    if (!frame || !options) return;
    const fromFrame = frame.contentWindow !== null && event.source === frame.contentWindow;
    if (!acceptsMessage(fromFrame, event.origin, options.url)) return;
    const posted = readFrameMessage(event.data, options.scriptChannel, this._address ?? options.url);
    if (posted === null) return;
    if (posted.kind === "message") options.onMessage(posted.message);
    else this._decide(posted.url);
  }

  /** A same-origin page's new address, read once it has loaded. */
  private _onLoad(frame: HTMLIFrameElement): void {
    if (frame !== this._frame) return;
    let address: string | null;
    try {
      address = frame.contentWindow?.location.href ?? null;
    } catch {
      // SecurityError: a page of another origin; it announces its navigations instead.
      address = null;
    }
    if (address === null || address === "about:blank" || address === this._address) return;
    this._decide(address);
  }

  private _decide(url: string): void {
    const options = this._options;
    if (!options) return;
    this._address = url;
    if (options.onNavigationRequest(url)) return;
    // The view may have been closed by the decision itself.
    if (this._frame) this._frame.src = "about:blank";
  }
}
