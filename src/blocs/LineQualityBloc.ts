import { BehaviorSubject, type Observable } from "rxjs";
import { Settings } from "../config/settings";
import { log } from "../util/log";
import { NxPingPlugin } from "../util/NxPingPlugin";
import { SampleWindow, type LineSample } from "./line/SampleWindow";
import { probeOnce, realClock, type ProbeClock, type ProbeOptions, type Prober } from "./probe/probeOnce";

/** The ping server that stands for the node in use. */
export interface LineTarget {
  domain: string;
  /** The service's own delay of that server ("DelayTimer" as listed), added to each measurement. */
  serviceDelay: number;
}

export interface LineQualityOptions {
  intervalMs?: number;
  timeoutMs?: number;
  prober?: Prober;
  clock?: ProbeClock;
}

interface InFlight {
  cancel: () => void;
}

/**
 * The live line of an accelerated run: probes the node's ping server one probe at a time, a new
 * one every `intervalMs` after the previous one started (later when that one is still out), and
 * keeps the samples of the last five minutes. A sample is the server's service delay plus the
 * reported value; -1, an error, a stream that ends without a report, or no report within
 * `timeoutMs` is a lost sample.
 *
 * `pause` (the app went to the background) drops the probe that is out and starts none until
 * `resume`; `stop` ends the line and forgets its samples. A report that arrives after either is
 * ignored, since its stream was cancelled.
 *
 * The network has a say of its own, whatever the target: `suspend` (no network, or one the run may
 * not use) drops the probe that is out, so that nothing counts as lost, and starts none; `settle`
 * (the network is back, or on another kind) goes on probing once the network has settled.
 */
export class LineQualityBloc {
  private readonly _intervalMs: number;
  private readonly _probeOptions: ProbeOptions;
  private readonly _clock: ProbeClock;
  private readonly _window = new SampleWindow();
  private readonly _samples = new BehaviorSubject<readonly LineSample[]>([]);
  private _target: LineTarget | null = null;
  private _paused = false;
  private _suspended = false;
  /** Cancels the wait for the network to settle; absent while none runs. */
  private _cancelSettle: (() => void) | null = null;
  private _breakNext = false;
  private _inFlight: InFlight | null = null;
  private _cancelNext: (() => void) | null = null;
  private _disposed = false;

  constructor(options: LineQualityOptions = {}) {
    this._intervalMs = options.intervalMs ?? Settings.lineProbeIntervalMs;
    this._clock = options.clock ?? realClock;
    this._probeOptions = {
      prober: options.prober ?? ((domain) => new NxPingPlugin().measure(domain)),
      clock: this._clock,
      timeoutMs: options.timeoutMs ?? Settings.probeTimeoutMs,
    };
  }

  /** The samples of the window, oldest first; a new list after every change. */
  get samples$(): Observable<readonly LineSample[]> {
    return this._samples;
  }

  /** Starts afresh on a target: no samples, the first probe at once (unless paused). */
  start(target: LineTarget): void {
    if (this._disposed) return;
    this._halt();
    this._target = target;
    this._breakNext = false;
    this._window.clear();
    this._publish();
    log("line probe start: ", target.domain, ", every ", this._intervalMs, " ms");
    if (this._mayProbe()) this._probe();
  }

  /** Ends the line: nothing more is probed, and the samples are gone. */
  stop(): void {
    this._halt();
    const wasRunning = this._target !== null;
    this._target = null;
    this._window.clear();
    if (wasRunning) {
      log("line probe stop");
      this._publish();
    }
  }

  pause(): void {
    if (this._paused) return;
    this._paused = true;
    if (this._target === null) return;
    this._halt();
    this._breakNext = true;
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    if (this._mayProbe()) this._probe();
  }

  /**
   * No network to probe over: the probe that is out is dropped and none starts until `settle`.
   * The samples stay, unless `fresh` drops them (they describe a network the run has left).
   */
  suspend(fresh = false): void {
    this._suspended = true;
    this._cancelSettle?.();
    this._cancelSettle = null;
    this._halt();
    this._breakNext = true;
    if (fresh) this._clearWindow();
  }

  /**
   * The network is there again, or has changed: the probe that is out is dropped (it may fail for
   * the change alone) and probing goes on `settleMs` from now. `fresh` drops the samples.
   */
  settle(settleMs: number, fresh: boolean): void {
    this._suspended = false;
    this._cancelSettle?.();
    this._halt();
    this._breakNext = true;
    if (fresh) this._clearWindow();
    this._cancelSettle = this._clock.after(settleMs, () => {
      this._cancelSettle = null;
      if (this._mayProbe()) this._probe();
    });
  }

  dispose(): void {
    this._cancelSettle?.();
    this._cancelSettle = null;
    this.stop();
    this._disposed = true;
    this._samples.complete();
  }

  private _probe(): void {
    const target = this._target;
    if (target === null) return;
    const startedAt = this._clock.now();
    const flight: InFlight = { cancel: () => undefined };
    this._inFlight = flight;
    flight.cancel = probeOnce(target.domain, this._probeOptions, (measured) => {
      if (this._inFlight === flight) this._inFlight = null;
      // Stopped, paused or moved on while the probe was out: not this line's sample.
      if (this._target !== target || !this._mayProbe()) return;
      this._record(measured === null ? null : target.serviceDelay + measured);
      const wait = Math.max(0, startedAt + this._intervalMs - this._clock.now());
      this._cancelNext = this._clock.after(wait, () => {
        this._cancelNext = null;
        this._probe();
      });
    });
  }

  private _record(delay: number | null): void {
    this._window.add({ at: this._clock.now(), delay, afterBreak: this._breakNext });
    this._breakNext = false;
    this._publish();
  }

  /** Cancels the probe that is out and the next one. */
  private _halt(): void {
    this._inFlight?.cancel();
    this._inFlight = null;
    this._cancelNext?.();
    this._cancelNext = null;
  }

  /** A target, in the front, over a network that has settled. */
  private _mayProbe(): boolean {
    return (
      this._target !== null &&
      !this._disposed &&
      !this._paused &&
      !this._suspended &&
      this._cancelSettle === null
    );
  }

  private _clearWindow(): void {
    if (this._window.size === 0) return;
    this._window.clear();
    this._publish();
  }

  private _publish(): void {
    if (!this._disposed) this._samples.next(this._window.snapshot());
  }
}
