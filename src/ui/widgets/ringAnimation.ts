import { log } from "../../util/log";

/** Asks for a callback at the next display frame; the browser's requestAnimationFrame in the app. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A 0..1 animation that starts again from 0 each time it ends. `disposeAnim` only raises a flag:
 * the animation notices it at its next frame, says so in the log and stops there.
 */
export class RepeatingAnimation {
  private _startTime: number | null = null;
  private _handle: number | null = null;
  private _disposeRequested = false;

  constructor(
    private readonly _durationMs: number,
    private readonly _onValue: (value: number) => void,
    private readonly _frames: FrameScheduler = browserFrames,
  ) {}

  get running(): boolean {
    return this._handle !== null;
  }

  start(): void {
    if (this._handle !== null || this._disposeRequested) return;
    this._startTime = null;
    this._handle = this._frames.request(this._tick);
  }

  disposeAnim(): void {
    this._disposeRequested = true;
  }

  /** Stops at once without the log line: the view went away. */
  stop(): void {
    if (this._handle !== null) this._frames.cancel(this._handle);
    this._handle = null;
  }

  private readonly _tick = (now: number): void => {
    this._handle = null;
    if (this._disposeRequested) {
      log("animation invoke dispose()");
      return;
    }
    this._startTime ??= now;
    const elapsed = Math.max(0, now - this._startTime);
    this._onValue((elapsed % this._durationMs) / this._durationMs);
    this._handle = this._frames.request(this._tick);
  };
}
