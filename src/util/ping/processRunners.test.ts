/*
 * Two process runners are checked against the same sink contract: output bytes first, then an
 * exit, or an error. The Node runner starts real child processes, using the Node executable itself
 * so that no ping program is needed. The phone runner talks to a fake phone whose stream the tests
 * feed by hand. For both, a failure to start rejects the start promise and does not reach the
 * sink.
 */
import { firstValueFrom, toArray } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakePhone } from "../../platform/testing/FakePhone";
import { PhoneChannels } from "../../platform/TamloPhone";
import { hostPlatform, NodeProcessRunner } from "./NodeProcessRunner";
import { PhoneProcessRunner } from "./PhoneProcessRunner";
import { Duration } from "../Duration";
import { PingBean } from "./PingBean";
import { pinging } from "./pinging";
import type { ProcessSink } from "./ProcessRunner";

/** Collects what a runner hands its sink. */
function recorder() {
  const got = { text: "", errors: [] as Error[], exited: false };
  // The promise executor runs at once, so the real resolver has replaced this placeholder before
  // the sink can be used.
  let resolveExit: () => void = () => undefined;
  const exited = new Promise<void>((r) => (resolveExit = r));
  const sink: ProcessSink = {
    // Each chunk gets its own decoder, so a character split between chunks would be garbled; the
    // tests send ASCII only.
    stdout: (bytes) => (got.text += new TextDecoder().decode(bytes)),
    error: (e) => got.errors.push(e),
    exit: () => {
      // The flag is set before the promise resolves, so a test that awaited the exit sees it as
      // true.
      got.exited = true;
      resolveExit();
    },
  };
  return { got, sink, exited };
}

describe("NodeProcessRunner", () => {
  it("hands over standard output and then the end", async () => {
    const { got, sink, exited } = recorder();
    await new NodeProcessRunner().start(process.execPath, ["-e", "process.stdout.write('a\\nb\\n')"], sink);
    // A resolved start means only that the program runs; its output is complete after the exit.
    await exited;
    expect(got).toEqual({ text: "a\nb\n", errors: [], exited: true });
  });

  it("fails to start a program that does not exist", async () => {
    const { sink } = recorder();
    await expect(new NodeProcessRunner().start("tamlo-no-such-program", [], sink)).rejects.toThrow("ENOENT");
  });

  it("carries real ping-like output through pinging", async () => {
    // The script prints a header, which is dropped, and one reply of 21.5 ms, expected below as
    // 21,500 microseconds.
    const script =
      "console.log('PING h (1.2.3.4) 56(84) bytes of data.');console.log('64 bytes from 1.2.3.4: icmp_seq=1 ttl=60 time=21.5 ms')";
    // pinging always runs "ping"; map it onto Node for the test.
    const runner = new NodeProcessRunner();
    // The platform "other" selects the Unix parser, as anything but "windows" does.
    const viaNode = {
      platform: "other" as const,
      // The requested program and its arguments are ignored in favour of Node and the script.
      start: (_exe: string, _args: readonly string[], sink: ProcessSink) =>
        runner.start(process.execPath, ["-e", script], sink),
    };
    const replies = await pinging("h", { runner: viaNode });
    expect(await firstValueFrom(replies.pipe(toArray()))).toEqual([
      new PingBean(1, 60, Duration.microseconds(21_500)),
    ]);
  });

  // Only "win32" and "android" have names of their own; Linux and macOS both fall under "other".
  it.each([
    ["win32", "windows"],
    ["android", "android"],
    ["linux", "other"],
    ["darwin", "other"],
  ])("reads the platform %s as %s", (node, platform) => {
    expect(hostPlatform(node)).toBe(platform);
  });
});

describe("PhoneProcessRunner", () => {
  let phone: FakePhone;
  // A fresh fake for each test keeps streams opened by one test out of the next one's count.
  beforeEach(() => {
    phone = FakePhone.install();
  });

  // The start promise is still pending here, because it settles only on the first event. It is
  // returned inside an object, since an async function returning it directly would wait for it and
  // never hand over the stream.
  async function started() {
    const { got, sink } = recorder();
    const start = new PhoneProcessRunner().start("ping", ["h", "-c 4"], sink);
    // The stream may open a little after the call, so this polls until exactly one exists.
    await vi.waitFor(() => expect(phone.openStreams(PhoneChannels.process)).toHaveLength(1));
    const [stream] = phone.openStreams(PhoneChannels.process);
    return { got, start, stream };
  }

  it("listens with the executable and its arguments and starts with the first output", async () => {
    const { got, start, stream } = await started();
    expect(stream.args).toEqual({ executable: "ping", arguments: ["h", "-c 4"] });
    // These are the bytes of "hi" and a line feed.
    stream.onEvent([104, 105, 10]);
    const stop = await start;
    stream.onDone();
    expect(got).toMatchObject({ text: "hi\n", exited: true });
    stop();
    expect(stream.cancelled).toBe(true);
  });

  it("fails to start on an error before any output", async () => {
    const { start, stream } = await started();
    // No output has come yet, so the error counts as a failed start.
    stream.onError({ code: "startFailed", message: "cannot run ping" });
    await expect(start).rejects.toThrow("cannot run ping");
  });

  it("passes a later error to the sink and drops events that are not bytes", async () => {
    const { got, start, stream } = await started();
    stream.onEvent([65]);
    // Once this has resolved, errors belong to the sink and can no longer reject the start.
    await start;
    stream.onEvent("not bytes");
    // 300 does not fit in a byte, so the event is dropped whole and the text stays "A".
    stream.onEvent([300]);
    stream.onError({ code: "io", message: "pipe broke" });
    expect(got.text).toBe("A");
    expect(got.errors.map((e) => e.message)).toEqual(["pipe broke"]);
  });
});
