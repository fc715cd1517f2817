import type { RunGraphPoint } from "../../data/models/RunRecordModel";

/**
 * The delays of a whole run, counted per whole millisecond: the median and the 95th percentile
 * stay exact over hours of samples while the tally holds one entry per distinct delay.
 */
export class DelayTally {
  private readonly _counts = new Map<number, number>();
  private _received = 0;
  private _lost = 0;

  /** One sample of the live line; null is a lost one. */
  add(delay: number | null): void {
    if (delay === null) {
      this._lost += 1;
      return;
    }
    const ms = Math.round(delay);
    this._counts.set(ms, (this._counts.get(ms) ?? 0) + 1);
    this._received += 1;
  }

  get samples(): number {
    return this._received + this._lost;
  }

  get lost(): number {
    return this._lost;
  }

  /** The middle received delay (the mean of the two middle ones for an even count); null without any. */
  get median(): number | null {
    if (this._received === 0) return null;
    const n = this._received;
    if (n % 2 === 1) return this.atRank((n + 1) / 2);
    return (this.atRank(n / 2) + this.atRank(n / 2 + 1)) / 2;
  }

  /** The 95th percentile by nearest rank: the smallest delay with at least 95 % of them at or below it. */
  get p95(): number | null {
    if (this._received === 0) return null;
    return this.atRank(Math.ceil(0.95 * this._received));
  }

  /** The delay at a 1-based rank of the sorted received delays. */
  private atRank(rank: number): number {
    const delays = [...this._counts.keys()].sort((a, b) => a - b);
    let seen = 0;
    for (const delay of delays) {
      seen += this._counts.get(delay) ?? 0;
      if (seen >= rank) return delay;
    }
    return delays[delays.length - 1];
  }
}

interface Bucket {
  at: number;
  sum: number;
  received: number;
  samples: number;
}

/**
 * The delay graph of a whole run in at most `MAX_POINTS` points: each point stands for the same
 * number of consecutive samples (1, 2, 4, …), the mean of those received, or null when all were
 * lost. When the points would exceed the limit, neighbours merge pairwise and each point then
 * stands for twice as many samples, so a run of any length keeps a bounded graph.
 */
export class RunGraph {
  static readonly MAX_POINTS = 300;

  private _buckets: Bucket[] = [];
  private _perPoint = 1;

  add(at: number, delay: number | null): void {
    const last = this._buckets[this._buckets.length - 1];
    const bucket = last && last.samples < this._perPoint ? last : this.open(at);
    bucket.samples += 1;
    if (delay !== null) {
      bucket.sum += delay;
      bucket.received += 1;
    }
  }

  get points(): RunGraphPoint[] {
    return this._buckets.map((b) => ({
      at: b.at,
      delay: b.received === 0 ? null : Math.round((b.sum / b.received) * 10) / 10,
    }));
  }

  private open(at: number): Bucket {
    if (this._buckets.length === RunGraph.MAX_POINTS) this.halve();
    const bucket: Bucket = { at, sum: 0, received: 0, samples: 0 };
    this._buckets.push(bucket);
    return bucket;
  }

  private halve(): void {
    const merged: Bucket[] = [];
    for (let i = 0; i < this._buckets.length; i += 2) {
      const a = this._buckets[i];
      const b = this._buckets[i + 1];
      merged.push(
        b
          ? {
              at: a.at,
              sum: a.sum + b.sum,
              received: a.received + b.received,
              samples: a.samples + b.samples,
            }
          : a,
      );
    }
    this._buckets = merged;
    this._perPoint *= 2;
  }
}
