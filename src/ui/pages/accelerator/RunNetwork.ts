import type { Observable, Subscription } from "rxjs";
import {
  NETWORK_SETTLE_MS,
  networkStep,
  type NetworkEffect,
  type RunNetworkFacts,
} from "../../../blocs/line/networkRules";
import { realClock, type ProbeClock } from "../../../blocs/probe/probeOnce";
import type { NetworkStatus } from "../../../platform/network/networkStatus";
import { log } from "../../../util/log";

/** One step of the phone's network as a run follows it. */
export interface NetworkStepEvent {
  readonly status: NetworkStatus;
  readonly facts: RunNetworkFacts;
  readonly effect: NetworkEffect;
}

/**
 * The phone's network as one accelerator screen follows it, for the live line, the token check and
 * the switch on its own. Without a stream (or before its first status) the network counts as
 * there, as the app takes it wherever the phone cannot tell. Usable means there and settled: a
 * change (gone, back, another kind) is followed by `NETWORK_SETTLE_MS` in which the connection is
 * taken as still coming up.
 */
export class RunNetwork {
  private _facts: RunNetworkFacts | null = null;
  private _changedAt: number | null = null;
  private _subscription: Subscription | null = null;
  private readonly _waiters = new Set<() => void>();
  private _disposed = false;

  constructor(
    private readonly _status$: Observable<NetworkStatus> | undefined,
    private readonly _clock: ProbeClock = realClock,
  ) {}

  /** Starts following the phone; each status that reaches the run goes to `onStep`, after the facts are updated. */
  start(onStep: (step: NetworkStepEvent) => void): void {
    if (this._subscription !== null || this._disposed || this._status$ === undefined) return;
    this._subscription = this._status$.subscribe((status) => {
      const step = networkStep(this._facts, status);
      this._facts = step.facts;
      if (step.effect !== "none") {
        this._changedAt = this._clock.now();
        log("加速中网络变化：", status.type, "（", step.effect, "）");
      }
      onStep({ status, ...step });
      for (const check of [...this._waiters]) check();
    });
  }

  get facts(): RunNetworkFacts | null {
    return this._facts;
  }

  get down(): boolean {
    return this._facts?.down === true;
  }

  /** When the network last went, came back or changed its kind; absent while it has not. */
  get changedAt(): number | null {
    return this._changedAt;
  }

  /** There, and settled since its last change. */
  get usable(): boolean {
    return !this.down && this._settleLeftMs() === 0;
  }

  /**
   * Completes with true once the network is usable (at once when it is), or with false once it has
   * been missing for `maxMs` from now: time it spends back and settling does not count against it,
   * though time it spent down before going again does. False too when the screen goes.
   */
  whenUsable(maxMs: number): Promise<boolean> {
    if (this.usable) return Promise.resolve(true);
    return new Promise((resolve) => {
      let downLeftMs = maxMs;
      let downSince: number | null = null;
      let cancelTimer: (() => void) | null = null;
      const finish = (usable: boolean) => {
        cancelTimer?.();
        this._waiters.delete(check);
        resolve(usable);
      };
      const check = () => {
        cancelTimer?.();
        cancelTimer = null;
        const now = this._clock.now();
        if (downSince !== null) downLeftMs -= now - downSince;
        downSince = null;
        if (this._disposed || downLeftMs <= 0) return finish(false);
        if (this.usable) return finish(true);
        if (this.down) {
          downSince = now;
          cancelTimer = this._clock.after(downLeftMs, check);
        } else {
          cancelTimer = this._clock.after(this._settleLeftMs(), check);
        }
      };
      this._waiters.add(check);
      check();
    });
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.unsubscribe();
    for (const check of [...this._waiters]) check();
  }

  private _settleLeftMs(): number {
    if (this._changedAt === null) return 0;
    return Math.max(0, this._changedAt + NETWORK_SETTLE_MS - this._clock.now());
  }
}
