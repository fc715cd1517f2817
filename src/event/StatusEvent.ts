/**
 * How a list load ended, for the list's refresh control. The values are the control's own codes
 * (idle, failed, nothing more) and are handed to it unchanged.
 */
export class StatusEvent {
  /** Loaded, not empty. */
  static readonly LOADED = 0;
  /** The load failed. */
  static readonly FAILED = 4;
  /** Loaded, empty. */
  static readonly EMPTY = 5;

  constructor(
    /** The label of the list the event is about. */
    readonly labelId: string,
    readonly status: number,
  ) {}

  toString(): string {
    return `StatusEvent{labelId: ${this.labelId}, status: ${this.status}}`;
  }
}
