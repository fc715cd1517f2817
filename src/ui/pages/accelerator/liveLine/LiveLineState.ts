import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import {
  mobileDataRefused,
  NETWORK_SETTLE_MS,
  type KnownNetwork,
  type NetworkEffect,
  type RunNetworkFacts,
} from "../../../../blocs/line/networkRules";
import type { LineSample } from "../../../../blocs/line/SampleWindow";
import { LineQualityBloc, type LineTarget } from "../../../../blocs/LineQualityBloc";
import { realClock, type ProbeClock } from "../../../../blocs/probe/probeOnce";
import { log } from "../../../../util/log";
import { liveLineView, type LineNetwork, type LineStatus, type LiveLineView } from "./liveLineView";

/** How long "网络已切换至 …" shows after a change. */
export const NETWORK_NOTICE_MS = 5000;

/**
 * The live line area of the accelerator screen: runs a `LineQualityBloc` for the node in use and
 * turns its samples into `view$`. The screen says when the line starts, stops, pauses, resumes and
 * holds, and what the phone's network does; a tap on the hint goes to `onHintPressed`, which does
 * what the switch icon does.
 *
 * Without network, or on mobile data the player has not allowed, nothing is probed (so nothing
 * counts as lost) and the area says why. After a change of kind the samples from before leave the
 * window; after the network came back, or changed, probing waits for it to settle.
 */
export class LiveLineState {
  private readonly _view: BehaviorSubject<LiveLineView>;
  private readonly _samples: Subscription;
  private _delayAtSelection = 0;
  private _status: LineStatus = "idle";
  private _latest: readonly LineSample[] = [];
  private _held = false;
  private _network: RunNetworkFacts | null = null;
  private _mobileDataAllowed = true;
  /** The network keeps the line from probing. */
  private _gated = false;
  private _movedTo: KnownNetwork | null = null;
  private _cancelNotice: (() => void) | null = null;

  constructor(
    private readonly _line: LineQualityBloc,
    private readonly _onHintPressed: () => void,
    private readonly _clock: ProbeClock = realClock,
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

  /** The node's delay when it was chosen, which the line is judged against. */
  get delayAtSelection(): number {
    return this._delayAtSelection;
  }

  /**
   * A run is up on a node: fresh samples of its ping server, held against `delayAtSelection`
   * (the node's delay when it was chosen). Without a server to probe the area says so.
   */
  start(target: LineTarget | null, delayAtSelection: number, mobileDataAllowed = true): void {
    if (this._held) return;
    this._delayAtSelection = delayAtSelection;
    this._mobileDataAllowed = mobileDataAllowed;
    this._gate("none");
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

  /**
   * The phone's network as the run follows it, after a status whose meaning for the line is
   * `effect`. Nothing is judged on samples from before a change of kind, nor on the network's
   * absence: probing stops while it is down, and waits for it to settle when it is back.
   */
  network(facts: RunNetworkFacts, effect: NetworkEffect): void {
    if (this._held) return;
    this._network = facts;
    if (effect === "changed" && facts.kind !== null) this._notice(facts.kind);
    this._gate(effect);
    this._render();
  }

  /** Whether the network lets the line probe now, and what it shows if not. */
  private _lineNetwork(): LineNetwork {
    if (this._network?.down === true) return "down";
    return mobileDataRefused(this._network, this._mobileDataAllowed) ? "mobileDataRefused" : "open";
  }

  private _gate(effect: NetworkEffect): void {
    const fresh = effect === "changed";
    if (this._lineNetwork() !== "open") {
      if (!this._gated || fresh) this._line.suspend(fresh);
      this._gated = true;
    } else if (this._gated || fresh || effect === "back") {
      this._gated = false;
      this._line.settle(NETWORK_SETTLE_MS, fresh);
    }
  }

  private _notice(kind: KnownNetwork): void {
    this._cancelNotice?.();
    this._movedTo = kind;
    this._cancelNotice = this._clock.after(NETWORK_NOTICE_MS, () => {
      this._cancelNotice = null;
      this._movedTo = null;
      this._render();
    });
  }

  onHintPressed(): void {
    if (this.view.showHint) this._onHintPressed();
  }

  private _render(): void {
    if (this._held) return;
    const network = { network: this._lineNetwork(), movedTo: this._movedTo };
    this._view.next(liveLineView(this._latest, this._delayAtSelection, this._status, network));
  }

  dispose(): void {
    this._cancelNotice?.();
    this._samples.unsubscribe();
    this._line.dispose();
    this._view.complete();
  }
}
