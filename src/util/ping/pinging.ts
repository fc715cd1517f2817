import type { Observable, OperatorFunction } from "rxjs";
import { log } from "../log";
import { PhoneProcessRunner } from "./PhoneProcessRunner";
import { _unixTransformer, _windowsTransformer, type PingEvent } from "./pingParsers";
import type { HostPlatform, ProcessRunner } from "./ProcessRunner";
import { SingleSubscriptionStream } from "./SingleSubscriptionStream";
import { utf8Lines } from "./utf8Lines";

export interface PingOptions {
  times?: number;
  packetSize?: number;
  /** Seconds between probes. */
  interval?: number;
  /** The phone's process channel unless told otherwise. */
  runner?: ProcessRunner;
}

const phoneRunner = new PhoneProcessRunner();

/** The program's arguments: each option and its value are one argument, one blank between them. */
export function pingArguments(
  address: string,
  times: number,
  packetSize: number,
  interval: number,
): string[] {
  return [address, `-c ${times}`, `-s ${packetSize}`, `-i ${interval}`];
}

function parserFor(platform: HostPlatform): OperatorFunction<string, PingEvent> {
  if (platform === "windows") return _windowsTransformer;
  log("is android ---->", String(platform === "android"));
  return _unixTransformer;
}

/**
 * Runs the system's ping and completes, once it has started, with its replies. A reply line that
 * cannot be read arrives as a `PingLineError` between the replies; output that is not UTF-8 ends
 * the stream with an error. Fails when the program cannot start.
 */
export async function pinging(
  address: string,
  { times = 4, packetSize = 64, interval = 1, runner = phoneRunner }: PingOptions = {},
): Promise<Observable<PingEvent>> {
  const output = new SingleSubscriptionStream<Uint8Array>();
  output.onCancel = await runner.start("ping", pingArguments(address, times, packetSize, interval), {
    stdout: (bytes) => output.next(bytes),
    error: (error) => output.error(error),
    exit: () => output.complete(),
  });
  return output.stream.pipe(utf8Lines(), parserFor(runner.platform));
}
