import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import { Settings } from "../config/settings";
import { log } from "../util/log";
import { NxPingPlugin } from "../util/NxPingPlugin";
import { SampleWindow, type LineSample } from "./line/SampleWindow";

/** The ping server that stands for the node in use. */
export interface LineTarget {
  domain: string;
  /** The service's own delay of that server ("DelayTimer" as listed), added to each measurement. */
  serviceDelay: number;
}

/** Starts one probe of a domain: emits the reported delay (-1: failed) once, or fails. */
export type LineProber = (domain: string) => Observable<number>;

/** Time as the probe loop sees it; the app uses the page's clock, the benchmark a simulated one. */
export interface LineClock {
  now(): number;
  /** Runs `run` after `ms`; the result cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const realClock: LineClock = {
  now: () => Date.now(),
  after(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

export interface LineQualityOptions {
  intervalMs?: number;
  timeoutMs?: number;
  prober?: LineProber;
  clock?: LineClock;
}

interface InFlight {
  subscription: Subscription | null;
  cancelTimeout: () => void;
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
 */
export class LineQualityBloc {
  private readonly _intervalMs: number;
  private readonly _timeoutMs: number;
  private readonly _prober: LineProber;
  private readonly _clock: LineClock;
  private readonly _window = new SampleWindow();
  private readonly _samples = new BehaviorSubject<readonly LineSample[]>([]);
  private _target: LineTarget | null = null;
  private _paused = false;
  private _breakNext = false;
  private _inFlight: InFlight | null = null;
  private _cancelNext: (() => void) | null = null;
  private _disposed = false;

  constructor(options: LineQualityOptions = {}) {
    this._intervalMs = options.intervalMs ?? Settings.lineProbeIntervalMs;
    this._timeoutMs = options.timeoutMs ?? Settings.probeTimeoutMs;
    this._prober = options.prober ?? ((domain) => new NxPingPlugin().measure(domain));
    this._clock = options.clock ?? realClock;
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
    if (!this._paused) this._probe();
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
    if (this._target !== null && !this._disposed) this._probe();
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._samples.complete();
  }

  private _probe(): void {
    const target = this._target;
    if (target === null) return;
    const startedAt = this._clock.now();
    let settled = false;
    const finish = (reported: number | null) => {
      if (settled) return;
      settled = true;
      flight.cancelTimeout();
      flight.subscription?.unsubscribe();
      if (this._inFlight === flight) this._inFlight = null;
      // Stopped, paused or moved on while the probe was out: not this line's sample.
      if (this._target !== target || this._paused) return;
      const delay = reported === null || reported < 0 ? null : target.serviceDelay + reported;
      this._record(delay);
      const wait = Math.max(0, startedAt + this._intervalMs - this._clock.now());
      this._cancelNext = this._clock.after(wait, () => {
        this._cancelNext = null;
        this._probe();
      });
    };
    const flight: InFlight = { subscription: null, cancelTimeout: () => undefined };
    this._inFlight = flight;
    flight.cancelTimeout = this._clock.after(this._timeoutMs, () => finish(null));
    const subscription = this._prober(target.domain).subscribe({
      next: (value) => finish(value),
      error: (error: unknown) => {
        log("line probe error: ", error);
        finish(null);
      },
      complete: () => finish(null),
    });
    // A prober may answer while being subscribed; the stream is then over already.
    if (settled) subscription.unsubscribe();
    else flight.subscription = subscription;
  }

  private _record(delay: number | null): void {
    this._window.add({ at: this._clock.now(), delay, afterBreak: this._breakNext });
    this._breakNext = false;
    this._publish();
  }

  /** Cancels the probe that is out and the next one. */
  private _halt(): void {
    const flight = this._inFlight;
    this._inFlight = null;
    if (flight) {
      flight.cancelTimeout();
      flight.subscription?.unsubscribe();
    }
    this._cancelNext?.();
    this._cancelNext = null;
  }

  private _publish(): void {
    if (!this._disposed) this._samples.next(this._window.snapshot());
  }
}
