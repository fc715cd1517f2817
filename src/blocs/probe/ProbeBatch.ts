import { BehaviorSubject, type Observable } from "rxjs";
import { Settings } from "../../config/settings";
import { log } from "../../util/log";
import { NxPingPlugin } from "../../util/NxPingPlugin";
import { probeOnce, realClock, type ProbeClock, type ProbeOptions, type Prober } from "./probeOnce";

/** At most this many probes of a batch are out at once. */
export const PROBES_AT_ONCE = 10;

/** What a batch knows so far. */
export interface BatchProgress {
  /** A batch is under way. */
  readonly running: boolean;
  /** The delay each domain reported, in ms, as measured (no service delay added); null when lost. */
  readonly measured: ReadonlyMap<string, number | null>;
  /** Domains of the running batch without an answer yet. */
  readonly pending: ReadonlySet<string>;
}

export interface ProbeBatchOptions {
  prober?: Prober;
  clock?: ProbeClock;
  timeoutMs?: number;
  atOnce?: number;
}

/**
 * Probes a set of domains once each: at most `atOnce` at a time, the next one starting as one
 * settles, each lost after the probe time-out. The probes use the probe pass's message but report
 * here alone, so a pass or the live line running beside a batch is left as it is. One batch at a
 * time; a domain keeps its last answer until a later batch probes it again. `dispose` cancels what
 * is out.
 */
export class ProbeBatch {
  private readonly _options: ProbeOptions;
  private readonly _atOnce: number;
  private readonly _progress = new BehaviorSubject<BatchProgress>({
    running: false,
    measured: new Map(),
    pending: new Set(),
  });
  private readonly _inFlight = new Map<string, () => void>();
  private _queue: string[] = [];
  private _disposed = false;

  constructor(options: ProbeBatchOptions = {}) {
    this._options = {
      prober: options.prober ?? ((domain) => new NxPingPlugin().measure(domain)),
      clock: options.clock ?? realClock,
      timeoutMs: options.timeoutMs ?? Settings.probeTimeoutMs,
    };
    this._atOnce = options.atOnce ?? PROBES_AT_ONCE;
  }

  get progress$(): Observable<BatchProgress> {
    return this._progress;
  }

  get progress(): BatchProgress {
    return this._progress.getValue();
  }

  /** Starts a batch over the distinct non-empty domains; false, doing nothing, while one runs or with none. */
  run(domains: Iterable<string>): boolean {
    if (this._disposed || this.progress.running) return false;
    const queue = [...new Set(domains)].filter((d) => d !== "");
    if (queue.length === 0) return false;
    log("probe batch: ", queue.length, " domains, ", this._atOnce, " at a time");
    const measured = new Map(this.progress.measured);
    for (const domain of queue) measured.delete(domain);
    this._queue = queue;
    this._progress.next({ running: true, measured, pending: new Set(queue) });
    this._fill();
    return true;
  }

  dispose(): void {
    this._disposed = true;
    this._queue = [];
    for (const cancel of this._inFlight.values()) cancel();
    this._inFlight.clear();
    this._progress.complete();
  }

  private _fill(): void {
    while (!this._disposed && this._inFlight.size < this._atOnce && this._queue.length > 0) {
      const domain = this._queue.shift() as string;
      let settled = false;
      const cancel = probeOnce(domain, this._options, (delay) => {
        settled = true;
        this._inFlight.delete(domain);
        this._answer(domain, delay);
        this._fill();
      });
      if (!settled) this._inFlight.set(domain, cancel);
    }
    const { running, measured } = this.progress;
    if (running && this._inFlight.size === 0 && this._queue.length === 0 && !this._disposed) {
      log("probe batch done");
      this._progress.next({ running: false, measured, pending: new Set() });
    }
  }

  private _answer(domain: string, delay: number | null): void {
    if (this._disposed) return;
    const { measured, pending } = this.progress;
    const nextMeasured = new Map(measured).set(domain, delay);
    const nextPending = new Set(pending);
    nextPending.delete(domain);
    this._progress.next({ running: true, measured: nextMeasured, pending: nextPending });
  }
}
