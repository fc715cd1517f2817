/**
 * Bookkeeping of one probe pass: which distinct domains were probed, and when the pass is over.
 *
 * The phone promises one result per probe, but a probe that never reports must not leave the run
 * waiting for ever. So a pass completes when every distinct probed domain has a result, or when
 * `timeoutMs` has passed since it was armed, whichever comes first, and at most once. Two servers
 * with the same domain count once, since their results share one key. A pass with no domain is
 * never armed and never completes.
 */
export class ProbePass {
  private readonly _domains = new Set<string>();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _finished = false;

  constructor(
    private readonly timeoutMs: number,
    private readonly onComplete: (timedOut: boolean) => void,
  ) {}

  add(domain: string): void {
    this._domains.add(domain);
  }

  get domainCount(): number {
    return this._domains.size;
  }

  get finished(): boolean {
    return this._finished;
  }

  /** Starts the time-out, once every probe has been started. */
  arm(): void {
    if (this._finished || this._timer !== null || this._domains.size === 0) return;
    this._timer = setTimeout(() => this._finish(true), this.timeoutMs);
  }

  /** How many probed domains have a result; results for other domains do not count. */
  reportedCount(results: ReadonlyMap<string, unknown>): number {
    let n = 0;
    for (const domain of this._domains) if (results.has(domain)) n += 1;
    return n;
  }

  /** Completes the pass when the last probed domain has reported. */
  check(results: ReadonlyMap<string, unknown>): void {
    if (this._finished || this._domains.size === 0) return;
    if (this.reportedCount(results) === this._domains.size) this._finish(false);
  }

  /** Abandons the pass: it will not complete. */
  cancel(): void {
    this._finished = true;
    this._clearTimer();
  }

  private _finish(timedOut: boolean): void {
    if (this._finished) return;
    this._finished = true;
    this._clearTimer();
    this.onComplete(timedOut);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
