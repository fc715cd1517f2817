import type { Observable } from "rxjs";

/**
 * An embedded web view: one web page shown inside a screen, with its load events.
 *
 * Platform notes for the frame-based implementation (an iframe, used in the browser and inside the
 * app's own Android web view):
 * - start and finish of the first load, and of every later load, are reported; progress moves in
 *   estimated steps between them, since a frame tells nothing about bytes received;
 * - for a page of another origin the browser hides its address, its HTTP status and the start of
 *   navigations inside it: a link followed in such a page shows up only as a finished load, with no
 *   address change, and a reload then opens the last address that was known;
 * - for a page of the app's own origin all of these are read from the frame;
 * - zoom: a frame has no zoom of its own. "Not allowed" blocks pinch gestures on the frame
 *   (touch-action); "allowed" leaves them to the browser, which scales the whole app page or, as
 *   the app's viewport forbids scaling, nothing. Zooming one page alone needs a native web view;
 * - sandbox: scripts, forms, pop-ups and storage are allowed, taking over the app's own page (top
 *   navigation) is not; Chromium warns that a same-origin page could lift that, which only the
 *   app's own pages are;
 * - debugging and certificate handling are the browser's and cannot be changed per frame.
 */

/** The load states a web view reports, by the names the app logs. */
export type WebViewLoadState = "shouldStart" | "startLoad" | "finishLoad" | "abortLoad";

export interface WebViewStateChange {
  type: WebViewLoadState;
  /** The address the state is about, when known. */
  url: string | null;
}

/** A page answered with an HTTP error status. */
export interface WebViewHttpError {
  url: string | null;
  /** The HTTP status as text ("404"). */
  code: string;
}

export interface WebViewSettings {
  javascriptEnabled: boolean;
  /** Media may start playing without a tap. */
  mediaPlaybackWithoutGesture: boolean;
  localStorageEnabled: boolean;
  zoomAllowed: boolean;
  /** Keep the page hidden until it finished loading; the screen shows a busy indicator meanwhile. */
  hiddenUntilLoaded: boolean;
  debuggingEnabled: boolean;
  ignoreCertificateErrors: boolean;
}

export interface WebViewController {
  /** Load progress of the current page, 0.0 to 1.0; drops back when a new load starts. */
  readonly progress$: Observable<number>;
  /** Each new address of the page, the first one included. */
  readonly urlChanged$: Observable<string>;
  readonly httpError$: Observable<WebViewHttpError>;
  readonly stateChanged$: Observable<WebViewStateChange>;

  /**
   * Shows the web view inside `host` and opens `url`. Only http and https addresses load; any
   * other is refused with a log line, leaves the page empty and is reported as "abortLoad".
   */
  launch(host: HTMLElement, url: string, settings: WebViewSettings): void;
  /** Opens `url` again (or anew) in the launched web view, under the same rule. */
  reloadUrl(url: string): void;
  /** Removes the web view; the controller can be launched again afterwards. */
  release(): void;
}
