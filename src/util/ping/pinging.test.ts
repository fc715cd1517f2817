/*
 * The whole path from a started program to parsed replies is run here without a real ping. A
 * scripted runner records the start request, keeps the sink it was given and lets each test play
 * output, exit or a failed start. Bytes written to it pass through line splitting and the parser
 * for the runner's platform before they reach the subscriber. The last group drives the
 * connectivity probe the same way and reads its results from the console.
 */
import { firstValueFrom, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { Duration } from "../Duration";
import { PingBean, PingLineError } from "./PingBean";
import { pingArguments, pinging } from "./pinging";
import type { HostPlatform, ProcessRunner, ProcessSink } from "./ProcessRunner";
import { connectivityProbe } from "./connectivityProbe";
import { Settings } from "../../config/settings";

/** A runner that records what it was asked to start and lets the test play the program's output. */
class ScriptedRunner implements ProcessRunner {
  /**
   * Every request is recorded, including one that then fails.
   */
  started: { executable: string; args: readonly string[] }[] = [];
  /**
   * Null until a start succeeds; each later start replaces it, so the runner plays output for the
   * latest program only.
   */
  sink: ProcessSink | null = null;
  /**
   * Counts calls of the stop function, so a test can tell one stop from none or from two.
   */
  stopped = 0;
  constructor(
    readonly platform: HostPlatform = "android",
    private readonly failStart: Error | null = null,
  ) {}

  async start(executable: string, args: readonly string[], sink: ProcessSink): Promise<() => void> {
    this.started.push({ executable, args });
    // Thrown inside an async method, the error becomes a rejected promise, as it would with a
    // program that cannot be spawned.
    if (this.failStart) throw this.failStart;
    this.sink = sink;
    return () => (this.stopped += 1);
  }

  /**
   * Text is encoded as UTF-8. A number array is sent as it is, which lets a test cut a character
   * in half or send invalid bytes. Before a successful start nothing is delivered.
   */
  write(text: string | number[]): void {
    this.sink?.stdout(typeof text === "string" ? new TextEncoder().encode(text) : Uint8Array.from(text));
  }
}

/**
 * The chunks do not end where lines end: the second stops at "icmp_" and the third goes on with
 * "seq=2", so the second reply is readable only if the halves are joined.
 */
const UNIX_RUN = [
  "PING www.baidu.com (110.242.68.66) 56(84) bytes of data.\n",
  "64 bytes from 110.242.68.66: icmp_seq=1 ttl=54 time=12.3 ms\n64 bytes from 110.242.68.66: icmp_",
  "seq=2 ttl=54 time=5 ms\n64 bytes from 110.242.68.66: icmp_seq=3 ttl=54 time=13.05 ms\n",
  "\n--- www.baidu.com ping statistics ---\n3 packets transmitted, 3 received, 0% packet loss, time 2003ms\n",
];

describe("pinging", () => {
  it("starts ping with one argument per option, the value after one blank", async () => {
    const runner = new ScriptedRunner();
    await pinging("www.baidu.com", { runner });
    await pinging("1.1.1.1", { times: 1000, packetSize: 256, interval: 20, runner });
    expect(runner.started).toEqual([
      { executable: "ping", args: ["www.baidu.com", "-c 4", "-s 64", "-i 1"] },
      { executable: "ping", args: ["1.1.1.1", "-c 1000", "-s 256", "-i 20"] },
    ]);
    // "-c 4" is four characters long, which shows that option and value share one argument.
    expect(pingArguments("h", 4, 64, 1)[1]).toHaveLength(4);
  });

  it("turns the output into replies, with unreadable replies between them, and ends with the program", async () => {
    const runner = new ScriptedRunner();
    const replies = await pinging("www.baidu.com", { runner });
    // Subscribing comes before the writes here, so the replies are delivered live; the promise
    // settles when the exit completes the stream.
    const all = firstValueFrom(replies.pipe(toArray()));
    UNIX_RUN.forEach((chunk) => runner.write(chunk));
    runner.sink?.exit();
    const events = await all;
    // The middle reply has a one-digit time, so it shows up as its raw line, in its place between
    // replies 1 and 3.
    expect(events.map((e) => (e instanceof PingBean ? e.seq : (e as PingLineError).line))).toEqual([
      1,
      "64 bytes from 110.242.68.66: icmp_seq=2 ttl=54 time=5 ms",
      3,
    ]);
    // 13.05 ms is 13,050 microseconds, so the fraction survives the conversion.
    expect((events[2] as PingBean).time.inMicroseconds).toBe(13_050);
  });

  it("keeps output that came before anyone listened", async () => {
    const runner = new ScriptedRunner();
    const replies = await pinging("h", { runner });
    // Both the reply and the exit happen before the subscription below, so the stream has to hold
    // the data and its end.
    runner.write("64 bytes from h: icmp_seq=1 ttl=54 time=12.3 ms\n");
    runner.sink?.exit();
    const events = await firstValueFrom(replies.pipe(toArray()));
    expect(events).toEqual([new PingBean(1, 54, Duration.microseconds(12_300))]);
  });

  it("joins a character split across chunks and reads a last line without an end", async () => {
    const runner = new ScriptedRunner("windows");
    const replies = await pinging("h", { runner });
    const all = firstValueFrom(replies.pipe(toArray()));
    // The first line ends in "\r\n" and the last has no line end, so the reply comes out only when
    // the exit flushes the remaining text.
    const bytes = Array.from(
      new TextEncoder().encode("正在 Ping h\r\nReply from 1.1.1.1: bytes=32 time=15ms TTL=117"),
    );
    // The first Chinese character takes three bytes in UTF-8, so a cut after two leaves it
    // incomplete until the next chunk.
    runner.write(bytes.slice(0, 2));
    runner.write(bytes.slice(2));
    runner.sink?.exit();
    expect(await all).toEqual([new PingBean(32, 117, Duration.microseconds(15_000))]);
  });

  it("ends with an error on output that is not UTF-8, and stops the program", async () => {
    const runner = new ScriptedRunner();
    const replies = await pinging("h", { runner });
    const all = firstValueFrom(replies.pipe(toArray()));
    // 0xff can never occur in UTF-8, so the decoder throws on this chunk.
    runner.write([0x36, 0x34, 0xff, 0x0a]);
    await expect(all).rejects.toThrow();
    // No exit was played, so the error itself must have led to the stop.
    expect(runner.stopped).toBe(1);
  });

  it("fails when ping cannot start", async () => {
    const runner = new ScriptedRunner("android", new Error("spawn ping ENOENT"));
    await expect(pinging("h", { runner })).rejects.toThrow("ENOENT");
  });

  it("stops the program when the listener leaves early", async () => {
    const runner = new ScriptedRunner();
    const replies = await pinging("h", { runner });
    // The program is still running at this point; leaving is what stops it.
    replies.subscribe().unsubscribe();
    expect(runner.stopped).toBe(1);
  });
});

describe("the connectivity probe", () => {
  it("pings the probe host a thousand times every 20 s and logs each delay in whole milliseconds", async () => {
    const lines: string[] = [];
    // The probe returns no delays, so the log is the only place to observe them. The mock keeps
    // the first console argument of each call.
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const runner = new ScriptedRunner();
    await connectivityProbe("", runner);
    expect(runner.started).toEqual([
      { executable: "ping", args: [Settings.connectivityProbeHost, "-c 1000", "-s 256", "-i 20"] },
    ]);
    // The probe has subscribed by the time it resolves, so output written now reaches it.
    runner.write(
      "264 bytes from h: icmp_seq=1 ttl=54 time=12.9 ms\n264 bytes from h: icmp_seq=2 ttl=54 time=7 ms\n",
    );
    // 12.9 ms is logged as 12: the fraction is cut off, not rounded.
    expect(lines).toContain("12");
    // The Unix transformer logs every raw line behind an arrow. Leaving those out proves that the
    // probe itself reported the unreadable reply.
    expect(lines.some((l) => l.includes("time=7 ms") && !l.startsWith("-------->"))).toBe(true);
  });

  it("fails when ping cannot start", async () => {
    await expect(connectivityProbe("", new ScriptedRunner("android", new Error("no ping")))).rejects.toThrow(
      "no ping",
    );
  });
});
