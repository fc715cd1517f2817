/*
 * Publishes through a plain `Subject` and collects what reaches the reaction, using the default
 * microtask scheduling. Delivery comes after the publishing code has ended, so a test waits with
 * `settle` before it compares the list.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { subscribeLatestPerStep } from "./latestPerStep";

/**
 * A zero timeout is a new task: the microtasks queued before it, and those they queue in turn,
 * have run by the time it resolves.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("subscribeLatestPerStep", () => {
  it("acts once, on the last of the values published in one step", async () => {
    const source = new Subject<string>();
    const seen: string[] = [];
    subscribeLatestPerStep(source, (v) => seen.push(v));
    source.next("Success");
    source.next("End");
    source.next("SdkAcceleratorStart");
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(["SdkAcceleratorStart"]);
  });

  it("acts on every value that comes in a step of its own", async () => {
    const source = new Subject<number>();
    const seen: number[] = [];
    subscribeLatestPerStep(source, (v) => seen.push(v));
    for (const v of [1, 2, 3]) {
      source.next(v);
      await settle();
    }
    expect(seen).toEqual([1, 2, 3]);
  });

  it("a value published while reacting is acted on in the next step", async () => {
    const source = new Subject<number>();
    const seen: number[] = [];
    subscribeLatestPerStep(source, (v) => {
      seen.push(v);
      // The pending slot is emptied before the reaction runs, so this 2 finds it idle and
      // schedules a flush of its own.
      if (v === 1) source.next(2);
    });
    source.next(1);
    await settle();
    expect(seen).toEqual([1, 2]);
  });

  it("drops what is pending when unsubscribed, and survives a failing reaction", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const source = new Subject<number>();
    const seen: number[] = [];
    const sub = subscribeLatestPerStep(source, (v) => {
      if (v === 1) throw new Error("boom");
      seen.push(v);
    });
    source.next(1);
    await settle();
    source.next(2);
    await settle();
    source.next(3);
    // The flush for 3 is already queued here and still runs, but finds the subscription closed.
    sub.unsubscribe();
    await settle();
    expect(seen).toEqual([2]);
  });
});
