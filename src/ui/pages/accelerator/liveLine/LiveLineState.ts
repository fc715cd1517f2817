import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { LineSample } from "../../../../blocs/line/SampleWindow";
import { LineQualityBloc, type LineTarget } from "../../../../blocs/LineQualityBloc";
import { log } from "../../../../util/log";
import { liveLineView, type LineStatus, type LiveLineView } from "./liveLineView";

/**
 * The live line area of the accelerator screen: runs a `LineQualityBloc` for the node in use and
 * turns its samples into `view$`. The screen says when the line starts, stops, pauses, resumes and
 * holds; a tap on the hint goes to `onHintPressed`, which does what the switch icon does.
 */
export class LiveLineState {
  private readonly _view: BehaviorSubject<LiveLineView>;
  private readonly _samples: Subscription;
  private _delayAtSelection = 0;
  private _status: LineStatus = "idle";
  private _latest: readonly LineSample[] = [];
  private _held = false;

  constructor(
    private readonly _line: LineQualityBloc,
    private readonly _onHintPressed: () => void,
  ) {
    this._view = new BehaviorSubject(liveLineView([], 0, this._status));
    this._samples = this._line.samples$.subscribe((samples) => {
      this._latest = samples;
      this._render();
    });
  }

  get view$(): Observable<LiveLineView> {
    return this._view;
  }

  get view(): LiveLineView {
    return this._view.getValue();
  }

  /**
   * A run is up on a node: fresh samples of its ping server, held against `delayAtSelection`
   * (the node's delay when it was chosen). Without a server to probe the area says so.
   */
  start(target: LineTarget | null, delayAtSelection: number): void {
    if (this._held) return;
    this._delayAtSelection = delayAtSelection;
    if (target === null) {
      log("line probe: the node has no ping server with a domain");
      this._status = "unsupported";
      this._line.stop();
      this._render();
      return;
    }
    this._status = "measuring";
    this._line.start(target);
    this._render();
  }

  /** Between nodes: nothing is probed, and the figures are blank until the next start. */
  stop(): void {
    this._status = "idle";
    this._line.stop();
    this._render();
  }

  /**
   * The run is over and the screen is on its way out: nothing more is probed, and the figures stay
   * as they were rather than blank while the screen goes.
   */
  hold(): void {
    if (this._held) return;
    this._held = true;
    this._samples.unsubscribe();
    this._line.stop();
  }

  pause(): void {
    this._line.pause();
  }

  resume(): void {
    this._line.resume();
  }

  onHintPressed(): void {
    if (this.view.showHint) this._onHintPressed();
  }

  private _render(): void {
    if (this._held) return;
    this._view.next(liveLineView(this._latest, this._delayAtSelection, this._status));
  }

  dispose(): void {
    this._samples.unsubscribe();
    this._line.dispose();
    this._view.complete();
  }
}
