/**
 * A handle opened on first use. Every call while it opens waits for that same open, so a file is
 * never opened twice; a failed open is tried again by the next call.
 */
export class OpenOnce<T> {
  private _value: T | null = null;
  private _opening: Promise<T> | null = null;

  constructor(private readonly _open: () => Promise<T>) {}

  get(): Promise<T> {
    if (this._value !== null) return Promise.resolve(this._value);
    this._opening ??= this._open().then(
      (value) => {
        this._value = value;
        return value;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  /** Forgets the handle, so that the next call opens anew; gives back the one that was open. */
  take(): T | null {
    const value = this._value;
    this._value = null;
    this._opening = null;
    return value;
  }
}
