/*
 * Exercises the simulated ping in two ways: readPingArguments is called directly on argument
 * lists, and processChannel is driven through a SimulatedPhone whose decoded output, error and end
 * are collected by run. The playback tests use fake timers, so every reply appears only when a
 * test advances the clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseUnixLine } from "../../../util/ping/pingParsers";
import { PingBean } from "../../../util/ping/PingBean";
import { SimulatedPhone } from "../SimulatedPhone";
import { PhoneChannels } from "../../TamloPhone";
import { processChannel, processState, readPingArguments } from "./process";

describe("the simulated phone's processes", () => {
  afterEach(() => {
    vi.useRealTimers();
    // pingMissing is module state shared by all cases, so a case that sets it would otherwise make
    // ping fail to start in the next one.
    processState.pingMissing = false;
  });

  it.each([
    [
      ["www.baidu.com", "-c 4", "-s 64", "-i 1"],
      { host: "www.baidu.com", count: 4, size: 64, intervalSeconds: 1 },
    ],
    [["-c", "2", "1.1.1.1"], { host: "1.1.1.1", count: 2, size: 56, intervalSeconds: 1 }],
    [["h", "-c x"], null],
    [["-c 3"], null],
  ])("reads ping's arguments %j", (args, expected) => {
    expect(readPingArguments(args)).toEqual(expected);
  });

  // The returned object is filled in later by the callbacks, so read it only after advancing the
  // timers.
  function run(args: unknown) {
    const phone = new SimulatedPhone(new Map([[PhoneChannels.process, processChannel]]));
    const out = { text: "", error: null as unknown, done: false };
    phone.listen(
      PhoneChannels.process,
      args,
      (bytes) => (out.text += new TextDecoder().decode(Uint8Array.from(bytes as number[]))),
      (error) => (out.error = error),
      () => (out.done = true),
    );
    return out;
  }

  it("plays ping output whose replies the app's parser reads, one per interval, then ends", async () => {
    vi.useFakeTimers();
    const out = run({ executable: "ping", arguments: ["h", "-c 3", "-s 64", "-i 2"] });
    // The header comes at 20 ms and the first reply 50 ms later, at 70 ms, so exactly one reply
    // has been written by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(out.text.split("\n").filter((l) => l.includes("bytes from"))).toHaveLength(1);
    // With a 2 s interval the other replies fall at 2070 and 4070 ms, and the clock now stands at
    // 4100 ms.
    await vi.advanceTimersByTimeAsync(4000);
    const replies = out.text
      .split("\n")
      .map(parseUnixLine)
      .filter((e) => e !== null);
    expect(replies.map((r) => (r as PingBean).seq)).toEqual([1, 2, 3]);
    expect(out.done).toBe(true);
  });

  it.each([
    ["another program", { executable: "sh", arguments: [] }, false],
    ["ping when it is missing", { executable: "ping", arguments: ["h"] }, true],
  ])("cannot start %s", async (_case, args, missing) => {
    vi.useFakeTimers();
    processState.pingMissing = missing;
    const out = run(args);
    await vi.advanceTimersByTimeAsync(10);
    expect(out.error).toMatchObject({ code: "startFailed" });
    expect(out.text).toBe("");
  });
});
