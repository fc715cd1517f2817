/**
 * Row bookkeeping for a windowed list: every row has an estimated height until it has been drawn
 * and measured. Offsets are prefix sums rebuilt from the first changed row, so a long list pays
 * only for what changed.
 */
export class RowHeights {
  private _measured: (number | undefined)[] = [];
  private _offsets = new Float64Array(1);
  /** Offsets from this index on are stale. */
  private _dirtyFrom = 0;
  private _count = 0;

  constructor(private readonly _estimate: number) {}

  get count(): number {
    return this._count;
  }

  setCount(count: number): void {
    const next = Math.max(0, Math.floor(count));
    if (next === this._count) return;
    if (next < this._measured.length) this._measured.length = next;
    this._dirtyFrom = Math.min(this._dirtyFrom, this._count, next);
    this._count = next;
  }

  heightOf(index: number): number {
    return this._measured[index] ?? this._estimate;
  }

  /** Records a measured height; returns how much the row grew (negative when it shrank). */
  setHeight(index: number, height: number): number {
    if (index < 0 || index >= this._count || !Number.isFinite(height) || height < 0) return 0;
    const delta = height - this.heightOf(index);
    this._measured[index] = height;
    if (delta !== 0) this._dirtyFrom = Math.min(this._dirtyFrom, index);
    return delta;
  }

  offsetOf(index: number): number {
    this._rebuild();
    return this._offsets[Math.max(0, Math.min(index, this._count))];
  }

  totalHeight(): number {
    return this.offsetOf(this._count);
  }

  /** The row that contains the vertical position `y` (clamped to the list). */
  indexAt(y: number): number {
    this._rebuild();
    if (this._count === 0) return 0;
    let low = 0;
    let high = this._count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this._offsets[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private _rebuild(): void {
    if (this._offsets.length !== this._count + 1) {
      const grown = new Float64Array(this._count + 1);
      grown.set(this._offsets.subarray(0, Math.min(this._offsets.length, grown.length)));
      this._offsets = grown;
    }
    if (this._dirtyFrom >= this._count + 1) return;
    for (let i = Math.max(1, this._dirtyFrom + 1); i <= this._count; i++) {
      this._offsets[i] = this._offsets[i - 1] + this.heightOf(i - 1);
    }
    this._dirtyFrom = this._count + 1;
  }
}

export interface RowRange {
  /** First row to draw. */
  start: number;
  /** One past the last row to draw. */
  end: number;
}

/** The rows that meet the viewport, widened by `overscan` pixels above and below. */
export function visibleRange(
  rows: RowHeights,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): RowRange {
  if (rows.count === 0) return { start: 0, end: 0 };
  const viewport = Math.max(0, viewportHeight);
  // A scroll position from before the list shrank would otherwise point past its end.
  const scrolled = Math.min(Math.max(0, scrollTop), Math.max(0, rows.totalHeight() - viewport));
  const top = Math.max(0, scrolled - overscan);
  const bottom = scrolled + viewport + overscan;
  const start = rows.indexAt(top);
  let end = rows.indexAt(bottom) + 1;
  // At least one row, so that a list not laid out yet still gets a row to measure.
  if (end <= start) end = start + 1;
  return { start, end: Math.min(end, rows.count) };
}

/**
 * Keys for the rows of a window, handed on as rows come and go: a row keeps its key while it stays
 * in the window, and a row that comes in takes a key a departed row gave up. A list keyed so
 * redraws its row elements with new content instead of tearing them down and building new ones.
 */
export class RowKeys {
  private _keyOf = new Map<number, number>();
  private _next = 0;

  /** The key of each row of `range`, in row order. The same range always gets the same keys. */
  keysFor(range: RowRange): number[] {
    const free: number[] = [];
    for (const [index, key] of this._keyOf) if (index < range.start || index >= range.end) free.push(key);
    // The lowest keys first, so that keys stay few.
    free.sort((a, b) => b - a);
    const keyOf = new Map<number, number>();
    const keys: number[] = [];
    for (let i = range.start; i < range.end; i++) {
      const key = this._keyOf.get(i) ?? free.pop() ?? this._next++;
      keyOf.set(i, key);
      keys.push(key);
    }
    this._keyOf = keyOf;
    return keys;
  }
}
