import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import { LineQualityBloc, type LineTarget } from "../../../../blocs/LineQualityBloc";
import { log } from "../../../../util/log";
import { liveLineView, type LiveLineView } from "./liveLineView";

/**
 * The live line area of the accelerator screen: runs a `LineQualityBloc` for the node in use and
 * turns its samples into `view$`. The screen says when the line starts, stops, pauses and resumes;
 * a tap on the hint goes to `onHintPressed`, which does what the switch icon does.
 */
export class LiveLineState {
  private readonly _view: BehaviorSubject<LiveLineView>;
  private readonly _samples: Subscription;
  private _delayAtSelection = 0;

  constructor(
    private readonly _line: LineQualityBloc,
    private readonly _onHintPressed: () => void,
  ) {
    this._view = new BehaviorSubject(liveLineView([], 0));
    this._samples = this._line.samples$.subscribe((samples) =>
      this._view.next(liveLineView(samples, this._delayAtSelection)),
    );
  }

  get view$(): Observable<LiveLineView> {
    return this._view;
  }

  get view(): LiveLineView {
    return this._view.getValue();
  }

  /**
   * A run is up on a node: fresh samples of its ping server, held against `delayAtSelection`
   * (the node's delay when it was chosen). Without a server to probe the area stays empty.
   */
  start(target: LineTarget | null, delayAtSelection: number): void {
    this._delayAtSelection = delayAtSelection;
    if (target === null) {
      log("line probe: the node has no ping server with a domain");
      this._line.stop();
      return;
    }
    this._line.start(target);
  }

  stop(): void {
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

  dispose(): void {
    this._samples.unsubscribe();
    this._line.dispose();
    this._view.complete();
  }
}
