import { Subject } from "rxjs";
import { log } from "../../util/log";
import { frameOptions, type FrameOptions } from "./frameOptions";
import type {
  WebViewController,
  WebViewHttpError,
  WebViewLoadState,
  WebViewSettings,
  WebViewStateChange,
} from "./WebView";
import { isLoadableWebAddress, webAddressScheme } from "./webAddress";

/** What the frame tells its owner. */
export interface FrameEvents {
  /** A document finished loading in the frame. */
  onLoad(): void;
  /** The document in the frame is about to be left (reported for same-origin pages only). */
  onLeave(): void;
}

/** The page holder under a FrameWebView: an iframe in the app, a fake in tests. */
export interface EmbeddedFrame {
  navigate(url: string): void;
  /** Shows an empty page. */
  clear(): void;
  /** The frame's current address, or null where the browser does not let it be read. */
  readAddress(): string | null;
  /** The HTTP status of the frame's document, or null where it cannot be read. */
  readHttpStatus(): number | null;
  destroy(): void;
}

export type FrameFactory = (host: HTMLElement, options: FrameOptions, events: FrameEvents) => EmbeddedFrame;

/** Progress shown as a load starts: the page has been asked for. */
export const PROGRESS_STARTED = 0.1;
/** Estimated progress never reaches this; only the finished load shows 1.0. */
export const PROGRESS_CAP = 0.9;
export const PROGRESS_STEP_MS = 200;

/** The next estimated progress step: a third of the way to the cap each time, in hundredths. */
export function nextProgressStep(progress: number): number {
  return Math.round((progress + (PROGRESS_CAP - progress) * 0.3) * 100) / 100;
}

type Phase = "idle" | "blank" | "loading" | "loaded";

/** A web view over a frame; see WebView.ts for what a frame can and cannot report. */
export class FrameWebView implements WebViewController {
  private readonly _progress = new Subject<number>();
  private readonly _urlChanged = new Subject<string>();
  private readonly _httpError = new Subject<WebViewHttpError>();
  private readonly _stateChanged = new Subject<WebViewStateChange>();

  readonly progress$ = this._progress.asObservable();
  readonly urlChanged$ = this._urlChanged.asObservable();
  readonly httpError$ = this._httpError.asObservable();
  readonly stateChanged$ = this._stateChanged.asObservable();

  private _frame: EmbeddedFrame | null = null;
  private _phase: Phase = "idle";
  private _address: string | null = null;
  private _estimate = 0;
  private _stepTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _createFrame: FrameFactory) {}

  launch(host: HTMLElement, url: string, settings: WebViewSettings): void {
    this.release();
    this._frame = this._createFrame(host, frameOptions(settings), {
      onLoad: () => this._onLoad(),
      onLeave: () => this._onLeave(),
    });
    this._open(url);
  }

  reloadUrl(url: string): void {
    if (this._frame === null) {
      log("网页未打开，无法刷新");
      return;
    }
    this._open(url);
  }

  release(): void {
    this._stopSteps();
    this._frame?.destroy();
    this._frame = null;
    this._phase = "idle";
    this._address = null;
  }

  private _open(url: string): void {
    const frame = this._frame;
    if (frame === null) return;
    if (!isLoadableWebAddress(url)) {
      // The address itself is not logged: a refused one may be a whole script.
      log(`拒绝打开非http/https网页地址：${webAddressScheme(url) ?? "不是完整地址"}`);
      this._stopSteps();
      this._phase = "blank";
      frame.clear();
      this._state("abortLoad", null);
      return;
    }
    this._address = url;
    this._beginLoad(url);
    this._urlChanged.next(url);
    frame.navigate(url);
  }

  private _beginLoad(url: string | null): void {
    this._phase = "loading";
    this._state("shouldStart", url);
    this._state("startLoad", url);
    this._estimate = PROGRESS_STARTED;
    this._progress.next(this._estimate);
    this._scheduleStep();
  }

  private _onLeave(): void {
    // A navigation inside the page (a followed link); its address is known once it has loaded.
    if (this._phase === "loaded") this._beginLoad(null);
  }

  private _onLoad(): void {
    const frame = this._frame;
    if (frame === null || (this._phase !== "loading" && this._phase !== "loaded")) return;
    const address = frame.readAddress();
    if (address === "about:blank") return;
    this._stopSteps();
    if (address !== null && address !== this._address) {
      this._address = address;
      this._urlChanged.next(address);
    }
    const status = frame.readHttpStatus();
    if (status !== null && status >= 400) this._httpError.next({ url: this._address, code: String(status) });
    this._phase = "loaded";
    this._progress.next(1.0);
    this._state("finishLoad", this._address);
  }

  private _scheduleStep(): void {
    this._stopSteps();
    this._stepTimer = setTimeout(() => {
      this._stepTimer = null;
      if (this._phase !== "loading") return;
      const next = nextProgressStep(this._estimate);
      if (next <= this._estimate || next >= PROGRESS_CAP) return;
      this._estimate = next;
      this._progress.next(next);
      this._scheduleStep();
    }, PROGRESS_STEP_MS);
  }

  private _stopSteps(): void {
    if (this._stepTimer !== null) clearTimeout(this._stepTimer);
    this._stepTimer = null;
  }

  private _state(type: WebViewLoadState, url: string | null): void {
    this._stateChanged.next({ type, url });
  }
}
