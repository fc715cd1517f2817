import { EventChannel } from "../../platform/channels";
import { PhoneChannels } from "../../platform/TamloPhone";
import { log } from "../log";
import type { HostPlatform, ProcessRunner, ProcessSink } from "./ProcessRunner";

/** A list of byte values as the phone sends them, or null when it is anything else. */
export function readByteEvent(data: unknown): Uint8Array | null {
  if (!Array.isArray(data)) return null;
  if (!data.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return null;
  return Uint8Array.from(data as number[]);
}

/**
 * Runs programs on the phone. The channel has no "started" message: the first output or the end
 * shows that the program ran, an error before either that it could not start.
 */
export class PhoneProcessRunner implements ProcessRunner {
  private static readonly _channel = new EventChannel(PhoneChannels.process);

  constructor(readonly platform: HostPlatform = "android") {}

  start(executable: string, args: readonly string[], sink: ProcessSink): Promise<() => void> {
    return new Promise((resolve, reject) => {
      let started = false;
      const markStarted = () => {
        if (started) return;
        started = true;
        resolve(() => subscription.unsubscribe());
      };
      const subscription = PhoneProcessRunner._channel
        .receiveBroadcastStream({ executable, arguments: [...args] })
        .subscribe({
          next: (data) => {
            markStarted();
            const bytes = readByteEvent(data);
            if (bytes) sink.stdout(bytes);
            else log("进程输出无法读取，已丢弃：", data);
          },
          error: (error: unknown) => {
            const failure = error instanceof Error ? error : new Error(String(error));
            if (started) sink.error(failure);
            else reject(failure);
          },
          complete: () => {
            markStarted();
            sink.exit();
          },
        });
    });
  }
}
