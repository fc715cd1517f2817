import type { Duration } from "../Duration";

/** One reply of the ping program. */
export class PingBean {
  constructor(
    /** The sequence number (Unix output) or the byte count (Windows output). */
    readonly seq: number,
    readonly ttl: number,
    /** Request to reply. */
    readonly time: Duration,
  ) {}

  toString(): string {
    return `PingBean{seq: ${this.seq}, ttl: ${this.ttl}, time: ${this.time}}`;
  }
}

/** A reply line the parser could not read. It travels on the stream beside the replies; later lines still count. */
export class PingLineError extends Error {
  constructor(readonly line: string) {
    super(`unreadable ping reply: ${line}`);
    this.name = "PingLineError";
  }
}
