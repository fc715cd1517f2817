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

/** Rows kept drawn outside the window at most, for the rows that come in next to take over. */
export const SPARE_ROWS = 4;

/** A row to draw and the key of its element. */
export interface KeyedRow {
  index: number;
  key: number;
}

/**
 * Keys for the rows of a window, handed on as rows come and go: a row keeps its key while it stays
 * in the window, and a row that comes in takes the key of one that left. A list keyed so redraws
 * its row elements with new content instead of tearing them down and building new ones. A few
 * rows that left stay drawn, unchanged, until a row that comes in takes them over: the window
 * grows and shrinks by a row as it moves, and would otherwise tear one down and build one anew
 * each time.
 */
export class RowKeys {
  private _keyOf = new Map<number, number>();
  private _next = 0;

  /**
   * The rows to draw for `range`, in row order: every row of the range and up to `SPARE_ROWS`
   * others, each with its key. The same range always gets the same keys.
   */
  keysFor(range: RowRange): KeyedRow[] {
    const inRange = (index: number) => index >= range.start && index < range.end;
    const distance = (index: number) => (index < range.start ? range.start - index : index - range.end + 1);
    // The rows that left, farthest first: those are handed on first.
    const spare = [...this._keyOf.keys()].filter((index) => !inRange(index));
    spare.sort((a, b) => distance(a) - distance(b));
    const keyOf = new Map<number, number>();
    for (let i = range.start; i < range.end; i++) {
      const kept = this._keyOf.get(i);
      if (kept !== undefined) keyOf.set(i, kept);
    }
    for (let i = range.start; i < range.end; i++) {
      if (keyOf.has(i)) continue;
      const from = spare.pop();
      keyOf.set(i, from === undefined ? this._next++ : (this._keyOf.get(from) as number));
    }
    for (const index of spare.slice(0, SPARE_ROWS)) keyOf.set(index, this._keyOf.get(index) as number);
    this._keyOf = keyOf;
    return [...keyOf].map(([index, key]) => ({ index, key })).sort((a, b) => a.index - b.index);
  }
}
