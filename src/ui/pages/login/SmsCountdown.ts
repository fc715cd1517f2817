export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The send-code label: the prompt while the value is 60 (or ran out), else the seconds left. */
export function sendCodeLabel(value: number): string {
  return value > 59 || value < 1 ? "获取验证码" : `${value}s`;
}

/**
 * The SMS code countdown: 60, then one step down a second to 0; the timer stops on the tick after
 * 0. At most one timer runs: starting again replaces the running one.
 */
export class SmsCountdown {
  private _value = COUNTDOWN_SECONDS;
  private _timer: ReturnType<typeof setInterval> | null = null;

  /** `onChange` runs after every start and every tick, to redraw. */
  constructor(private readonly _onChange: (value: number) => void) {}

  get value(): number {
    return this._value;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  start(): void {
    this.stop();
    this._value = COUNTDOWN_SECONDS;
    this._timer = setInterval(() => this._tick(), TICK_MS);
    this._onChange(this._value);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    if (this._value > 0) this._value -= 1;
    else this.stop();
    this._onChange(this._value);
  }
}
