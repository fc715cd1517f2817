/** One live measurement of the line: its time (ms since the epoch) and the delay, null when lost. */
export interface LineSample {
  readonly at: number;
  readonly delay: number | null;
  /** Probing stopped before this sample (the app was in the background): the graph does not join it to the one before. */
  readonly afterBreak: boolean;
}

/** How far back the live line reaches. */
export const LINE_WINDOW_MS = 5 * 60_000;

/**
 * The samples of the last five minutes, oldest first. Adding a sample drops every sample five
 * minutes or more older than it, so a run of hours holds no more than a run of five minutes.
 */
export class SampleWindow {
  private _samples: LineSample[] = [];

  constructor(private readonly spanMs: number = LINE_WINDOW_MS) {}

  add(sample: LineSample): void {
    this._samples.push(sample);
    const oldestKept = sample.at - this.spanMs;
    let drop = 0;
    while (drop < this._samples.length && this._samples[drop].at <= oldestKept) drop += 1;
    if (drop > 0) this._samples.splice(0, drop);
  }

  clear(): void {
    this._samples = [];
  }

  get size(): number {
    return this._samples.length;
  }

  /** A copy, so that a published list never changes under its reader. */
  snapshot(): readonly LineSample[] {
    return this._samples.slice();
  }
}
