/** Taps closer than this to the previous tap (inclusive) are refused. */
export const REPEAT_TAP_WINDOW_MS = 2000;

/**
 * Refuses taps that follow the previous tap within the window. Every tap, refused or not, moves
 * the window, so a stream of fast taps stays refused until the window passes without one.
 */
export class RepeatTapGuard {
  private _lastTapAt: number | null = null;

  /** Records a tap at `now` (ms); true when it came too soon after the previous one. */
  isRepeated(now: number): boolean {
    const last = this._lastTapAt;
    this._lastTapAt = now;
    return last !== null && now - last <= REPEAT_TAP_WINDOW_MS;
  }
}
