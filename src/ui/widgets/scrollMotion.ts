/**
 * A list counts as flung while it moves more than this share of the window's height from one
 * frame to the next: three heights a second at sixty frames a second (on a 780-unit phone screen,
 * 39 units a frame: a fling, not a reading pace). Counted in frames, not in time, so that a phone
 * too slow to draw every frame does not take a fling for a slow scroll.
 */
export const FLUNG_HEIGHTS_PER_FRAME = 3 / 60;
/** A list that has not moved for this long has come to rest. */
export const AT_REST_AFTER_MS = 120;

/**
 * How fast a list scrolls, from the positions it reports once a frame (as scroll events come).
 * While it is flung, its rows put off what can wait (starting to load a picture that would scroll
 * away before it arrived), so that a frame only draws; they are told once it slows down or comes
 * to rest.
 */
export class ScrollMotion {
  private _top: number | null = null;
  /** Pixels a frame, smoothed over the last few frames. */
  private _speed = 0;
  private _flung = false;
  private _rest: ReturnType<typeof setTimeout> | null = null;
  private readonly _waiting = new Set<() => void>();

  /**
   * `flungAbove` gives the speed, in pixels a frame, above which the list counts as flung;
   * `changed` hears every start and end of a fling.
   */
  constructor(
    private readonly _flungAbove: () => number,
    private readonly _changed: (flung: boolean) => void = () => undefined,
  ) {}

  get isFlung(): boolean {
    return this._flung;
  }

  /** The list is at `top` (pixels) in this frame. */
  moved(top: number): void {
    const step = this._top === null ? 0 : Math.abs(top - this._top);
    this._top = top;
    // Half the latest step, half what came before: one uneven frame neither starts nor ends a fling.
    this._speed = (this._speed + step) / 2;
    this.setFlung(this._speed > this._flungAbove());
    if (this._rest !== null) clearTimeout(this._rest);
    this._rest = setTimeout(() => this.rest(), AT_REST_AFTER_MS);
  }

  /** Runs `then` once the list is not flung, at once when it is not; the result cancels the wait. */
  whenSlow(then: () => void): () => void {
    if (!this._flung) {
      then();
      return () => undefined;
    }
    this._waiting.add(then);
    return () => this._waiting.delete(then);
  }

  /** Stops the rest timer; for a list that goes away. */
  dispose(): void {
    if (this._rest !== null) clearTimeout(this._rest);
    this._rest = null;
    this._waiting.clear();
  }

  private rest(): void {
    this._rest = null;
    this._speed = 0;
    this.setFlung(false);
  }

  private setFlung(flung: boolean): void {
    if (flung === this._flung) return;
    this._flung = flung;
    this._changed(flung);
    if (flung) return;
    const waiting = [...this._waiting];
    this._waiting.clear();
    for (const then of waiting) then();
  }
}
