/*
 * Drives the overlay toast on a fake clock and checks both its showing flag and the sequence of
 * states it emits. Each test loads its own copy of the module, then starts requests without
 * awaiting them, since their promises settle only when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OverlayToastState } from "./Ptoast";

/** A fresh Ptoast (its state is static) with a record of what the overlay showed. */
async function freshToast() {
  // Without this the import below would return the cached module with the previous test's statics;
  // the import at the top is type-only and loads nothing.
  vi.resetModules();
  const { Ptoast } = await import("./Ptoast");
  const shown: OverlayToastState[] = [];
  Ptoast.overlay$.subscribe((state) => shown.push(state));
  return { Ptoast, shown };
}

describe("Ptoast.showToast", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-01-01T00:00:00Z"));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows a burst of three toasts 0.3 s apart as one toast, gone a second after the last", async () => {
    const { Ptoast, shown } = await freshToast();
    const settled: string[] = [];
    void Ptoast.showToast("一").then(() => settled.push("一"));
    await vi.advanceTimersByTimeAsync(300);
    void Ptoast.showToast("二").then(() => settled.push("二"));
    await vi.advanceTimersByTimeAsync(300);
    void Ptoast.showToast("三").then(() => settled.push("三"));

    // The clock reaches 1599 ms. The first wait ended at 1000, 400 ms after the last request, and
    // the second at 1300, 700 ms after it; both floor to 0 whole seconds, so neither dismisses.
    await vi.advanceTimersByTimeAsync(999);
    // The waits of the first two ended without taking the toast away.
    expect(settled).toEqual(["一", "二"]);
    expect(Ptoast.showing).toBe(true);
    expect(Ptoast.overlayState()).toEqual({ showing: true, msg: "三" });

    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(["一", "二", "三"]);
    expect(Ptoast.showing).toBe(false);
    // The leading "off:" is the subject's current value, replayed on subscribing.
    expect(shown.map((s) => `${s.showing ? "on" : "off"}:${s.msg}`)).toEqual([
      "off:",
      "on:一",
      "on:二",
      "on:三",
      "off:三",
    ]);
  });

  it("shows a single toast for the given whole seconds", async () => {
    const { Ptoast } = await freshToast();
    void Ptoast.showToast("请勿重复点击！", 2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(Ptoast.showing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(Ptoast.showing).toBe(false);
  });

  it("shows a new toast after the previous one went", async () => {
    const { Ptoast } = await freshToast();
    void Ptoast.showToast("第一次");
    await vi.advanceTimersByTimeAsync(1000);
    void Ptoast.showToast("第二次");
    expect(Ptoast.overlayState()).toEqual({ showing: true, msg: "第二次" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(Ptoast.showing).toBe(false);
  });

  it("dismisses at once, and dismissing with nothing showing changes nothing", async () => {
    const { Ptoast, shown } = await freshToast();
    Ptoast.dismiss();
    expect(shown).toHaveLength(1);
    void Ptoast.showToast("x");
    Ptoast.dismiss();
    expect(Ptoast.showing).toBe(false);
    // The dismissed toast's timer still fires here, but dismiss finds nothing showing and emits no
    // second off state.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.map((s) => s.showing)).toEqual([false, true, false]);
  });
});
