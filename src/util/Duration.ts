/** A span of time, kept in whole microseconds. */
export class Duration {
  private constructor(readonly inMicroseconds: number) {}

  static microseconds(value: number): Duration {
    return new Duration(Math.round(value));
  }

  static milliseconds(value: number): Duration {
    return new Duration(Math.round(value * 1000));
  }

  /** Whole milliseconds, the fraction dropped. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }

  toString(): string {
    return `${this.inMicroseconds / 1000}ms`;
  }
}
