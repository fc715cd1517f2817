import { spawn } from "node:child_process";
import type { HostPlatform, ProcessRunner, ProcessSink } from "./ProcessRunner";

/** Node's platform name in the terms of the ping parsers. */
export function hostPlatform(nodePlatform: string): HostPlatform {
  if (nodePlatform === "win32") return "windows";
  return nodePlatform === "android" ? "android" : "other";
}

/** Runs programs as Node child processes; for the command line and tests, never bundled into the app. */
export class NodeProcessRunner implements ProcessRunner {
  readonly platform: HostPlatform = hostPlatform(process.platform);

  start(executable: string, args: readonly string[], sink: ProcessSink): Promise<() => void> {
    return new Promise((resolve, reject) => {
      const child = spawn(executable, [...args], { stdio: ["ignore", "pipe", "inherit"] });
      let started = false;
      child.once("spawn", () => {
        started = true;
        resolve(() => child.kill());
      });
      child.once("error", (error) => {
        if (started) sink.error(error);
        else reject(error);
      });
      child.stdout.on("data", (chunk: Buffer) => sink.stdout(new Uint8Array(chunk)));
      // "close" comes after the output has been read to its end.
      child.once("close", () => {
        if (started) sink.exit();
      });
    });
  }
}
