import { BehaviorSubject, Subscription, type Observable } from "rxjs";
import { Settings } from "../../../config/settings";
import { WebviewModel } from "../../../data/models/WebviewModel";
import { createWebView } from "../../../platform/webview/createWebView";
import type { WebViewController, WebViewSettings } from "../../../platform/webview/WebView";
import { formatValue, log } from "../../../util/log";
import { RouteConvertUtils } from "../../../util/router/RouteConvertUtils";

/** The settings both web screens open their page with; only zoom differs between them. */
export const WEB_PAGE_SETTINGS: Omit<WebViewSettings, "zoomAllowed"> = {
  javascriptEnabled: true,
  mediaPlaybackWithoutGesture: true,
  localStorageEnabled: true,
  hiddenUntilLoaded: true,
  debuggingEnabled: false,
  ignoreCertificateErrors: false,
};

export const BATTERY_GUIDE_PATH = "/help/mobile/batterySetting/";

/** A progress value the way the log has always shown it: 1.0, not 1. */
function progressText(progress: number): string {
  return Number.isInteger(progress) ? progress.toFixed(1) : String(progress);
}

/**
 * What a web screen keeps: its web view, the load progress for the line under the title bar, and
 * whether the page may be shown yet (it stays hidden behind a busy indicator until it has loaded).
 */
export abstract class WebPageState {
  private readonly _progress = new BehaviorSubject<number>(0.0);
  private readonly _shown = new BehaviorSubject<boolean>(false);
  private _subscriptions = new Subscription();

  readonly progress$: Observable<number> = this._progress.asObservable();
  readonly shown$: Observable<boolean> = this._shown.asObservable();

  protected constructor(
    protected readonly webView: WebViewController,
    private readonly _zoomAllowed: boolean,
  ) {}

  protected abstract addressToLoad(): string;

  /** The screen's own listening, beside the progress every web screen follows. */
  protected listen(_subscriptions: Subscription): void {}

  /** Subscribes to the web view and opens the page inside `host`. */
  start(host: HTMLElement): void {
    this._subscriptions.unsubscribe();
    const subscriptions = new Subscription();
    subscriptions.add(
      this.webView.progress$.subscribe((progress) => {
        log(progressText(progress));
        this._progress.next(progress);
      }),
    );
    subscriptions.add(
      this.webView.stateChanged$.subscribe((state) => {
        // A refused address ends in "abortLoad" with an empty page: show it rather than spin forever.
        if (state.type === "finishLoad" || state.type === "abortLoad") this._shown.next(true);
      }),
    );
    this.listen(subscriptions);
    this._subscriptions = subscriptions;
    this._progress.next(0.0);
    this._shown.next(false);
    this.webView.launch(host, this.addressToLoad(), { ...WEB_PAGE_SETTINGS, zoomAllowed: this._zoomAllowed });
  }

  /** The screen ends: stop listening and close the web view with it. */
  dispose(): void {
    this._subscriptions.unsubscribe();
    this.webView.release();
  }
}

/** State of the general web page screen (`WebviewInfo`). */
export class _MoreGameState extends WebPageState {
  private _currentUrl: string | null = null;

  constructor(
    readonly model: WebviewModel,
    webView: WebViewController = createWebView(),
  ) {
    super(webView, true);
  }

  /** Decodes the route's "model" parameter; a missing or malformed one is an error. */
  static fromRouteParam(encoded: string | undefined, webView?: WebViewController): _MoreGameState {
    if (encoded === undefined) throw new Error("no web page model in the route");
    return new _MoreGameState(WebviewModel.fromJson(RouteConvertUtils.string2map(encoded)), webView);
  }

  /** The last address the web view reported, absent until it reports one. */
  get currentUrl(): string | null {
    return this._currentUrl;
  }

  protected addressToLoad(): string {
    return this.model.url;
  }

  protected override listen(subscriptions: Subscription): void {
    subscriptions.add(
      this.webView.urlChanged$.subscribe((url) => {
        this._currentUrl = url;
        log("网页当前url--->", url);
      }),
    );
    subscriptions.add(
      this.webView.httpError$.subscribe((error) => log("网页加载错误详情-->", formatValue(error))),
    );
    subscriptions.add(this.webView.stateChanged$.subscribe((state) => log("网页加载状态--->", state.type)));
  }

  /** Loads the page the user is on again (the first address while none has been reported). */
  refresh(): void {
    log("刷新页面");
    this.webView.reloadUrl(this._currentUrl ?? this.model.url);
  }
}

/** State of the battery optimisation guide (`BatterySettingPage`). */
export class _BatterySettingPage extends WebPageState {
  constructor(webView: WebViewController = createWebView()) {
    super(webView, false);
  }

  protected addressToLoad(): string {
    return Settings.webSiteBase + BATTERY_GUIDE_PATH;
  }
}
