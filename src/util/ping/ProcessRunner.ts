/** The facts the ping parsers depend on: Windows ping writes its replies differently. */
export type HostPlatform = "windows" | "android" | "other";

/** Where a started program's output goes. */
export interface ProcessSink {
  /** A chunk of standard output, as it came. */
  stdout(bytes: Uint8Array): void;
  /** The output broke off after the start. */
  error(error: Error): void;
  /** The program ended. */
  exit(): void;
}

/**
 * Runs a program with its standard output: on the phone through its process channel, in Node
 * (tests, the command line) through child processes.
 */
export interface ProcessRunner {
  readonly platform: HostPlatform;
  /** Resolves once the program runs, with a function that stops it; rejects when it cannot start. */
  start(executable: string, args: readonly string[], sink: ProcessSink): Promise<() => void>;
}
