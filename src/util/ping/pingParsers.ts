import { filter, map, type OperatorFunction } from "rxjs";
import { Duration } from "../Duration";
import { log } from "../log";
import { PingBean, PingLineError } from "./PingBean";

export type PingEvent = PingBean | PingLineError;

// Kept exactly as the ping output was first read: the time needs at least two digits, so "time=5 ms"
// is an unreadable reply.
const _regexUnix = /icmp_seq=(\d+) ttl=(\d+) time=((\d+).?(\d+))/;
const _regexWindows = /bytes=(\d+) time=(\d+)ms TTL=(\d+)/;

/** A reply line of Unix ping, or null for the header, summary and other lines. */
export function parseUnixLine(line: string): PingEvent | null {
  if (!line.includes("bytes from")) return null;
  const m = _regexUnix.exec(line);
  if (!m) return new PingLineError(line);
  return new PingBean(Number(m[1]), Number(m[2]), Duration.milliseconds(Number(m[3])));
}

/** A reply line of Windows ping, or null for the other lines. */
export function parseWindowsLine(line: string): PingEvent | null {
  if (!line.startsWith("Reply from")) return null;
  const m = _regexWindows.exec(line);
  if (!m) return new PingLineError(line);
  return new PingBean(Number(m[1]), Number(m[3]), Duration.milliseconds(Number(m[2])));
}

const isEvent = (event: PingEvent | null): event is PingEvent => event !== null;

export const _unixTransformer: OperatorFunction<string, PingEvent> = (lines) =>
  lines.pipe(
    map((line) => {
      log("-------->", line);
      return parseUnixLine(line);
    }),
    filter(isEvent),
  );

export const _windowsTransformer: OperatorFunction<string, PingEvent> = (lines) =>
  lines.pipe(map(parseWindowsLine), filter(isEvent));
