import { BehaviorSubject, type Observable } from "rxjs";

/** Seconds the player has to pay. */
export const PAY_SECONDS = 300;
/** While the payment is reported successful, the order state is asked every this many seconds. */
export const QUERY_EVERY_SECONDS = 5;

/** "05:00" for 300 seconds, "01:05" for 65, "00:09" for 9. */
export function counterText(seconds: number): string {
  const left = Math.max(0, seconds);
  return `0${Math.floor(left / 60)}:${String(left % 60).padStart(2, "0")}`;
}

export interface CounterDownPorts {
  /** The phone reported the payment successful. */
  isPaid(): boolean;
  /** One order-state query. */
  query(): void;
  /** The time is up: close the payment-in-progress screen. */
  end(): void;
}

/**
 * The payment countdown: one tick a second from 300. Once the payment is reported successful it
 * asks for the order state on every tick whose remaining seconds are a multiple of 5 (1, 6, 11, …
 * seconds after opening); on the tick after reaching 0 it stops and ends the screen.
 */
export class CounterDownState {
  private readonly _remaining = new BehaviorSubject<number>(PAY_SECONDS);
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _ports: CounterDownPorts) {}

  get remaining$(): Observable<number> {
    return this._remaining;
  }

  get remaining(): number {
    return this._remaining.getValue();
  }

  start(): void {
    if (this._timer !== null) return;
    this._timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  tick(): void {
    const remaining = this.remaining;
    if (remaining <= 0) {
      this.stop();
      this._ports.end();
      return;
    }
    if (this._ports.isPaid() && remaining % QUERY_EVERY_SECONDS === 0) this._ports.query();
    this._remaining.next(remaining - 1);
  }
}
