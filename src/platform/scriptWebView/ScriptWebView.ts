/**
 * A web view whose page can talk to the app: it posts messages under a named script channel, and
 * the app decides every navigation the page attempts.
 *
 * Platform notes:
 * - Android: a native web view over the screen, through the phone channel "tamlo_webview"
 *   (docs/phone-webview.md). The channel is a named object on the page's `window`, each navigation
 *   waits for the app's decision.
 * - Browser: an iframe. The page posts `{channel, message}` to its parent. A cross-origin frame's
 *   navigations can neither be seen nor stopped beforehand, so the page announces its next address
 *   by posting `{channel, navigate: address}` before it goes; a refused address empties the frame
 *   at once, which stops a page that announces before it navigates. Of a same-origin page the
 *   address is also read at each load, and a refused one is emptied after the fact.
 */
export interface ScriptWebViewOptions {
  /** The page to open; only http and https addresses load. */
  url: string;
  /** The name under which the page posts its messages. */
  scriptChannel: string;
  /** Each message the page posts on the channel. */
  onMessage(message: string): void;
  /** Decides a navigation the page attempts: true lets it go on. */
  onNavigationRequest(url: string): boolean;
}

export interface ScriptWebView {
  /** Shows the page in `host`, which it fills. */
  open(host: HTMLElement, options: ScriptWebViewOptions): void;
  /** Removes the page; nothing more is reported afterwards. */
  close(): void;
}
