/*
 * Checks that the window keeps only samples less than five minutes older than the newest, and that
 * its snapshots are independent copies. Times are plain numbers, so no clock is involved.
 */
import { describe, expect, it } from "vitest";
import { LINE_WINDOW_MS, SampleWindow } from "./SampleWindow";

function sampleAt(at: number, delay: number | null = 30) {
  return { at, delay, afterBreak: false };
}

describe("the sample window", () => {
  it("keeps exactly the last five minutes, however long the run", () => {
    const window = new SampleWindow();
    for (let at = 0; at <= 3_600_000; at += 5000) window.add(sampleAt(at));
    const kept = window.snapshot();
    expect(kept).toHaveLength(LINE_WINDOW_MS / 5000);
    // The newest sample is at 3,600,000, so everything up to and including 3,300,000 is dropped.
    // The oldest kept is 3,305,000, which makes 60 samples.
    expect(kept[0].at).toBe(3_600_000 - LINE_WINDOW_MS + 5000);
    expect(kept[kept.length - 1].at).toBe(3_600_000);
  });

  it("drops a sample once it is five minutes old, and a long pause empties it but for the new one", () => {
    const window = new SampleWindow();
    window.add(sampleAt(0));
    window.add(sampleAt(LINE_WINDOW_MS - 1));
    expect(window.size).toBe(2);
    // The cutoff is now exactly 0 and the comparison includes it, so the sample at 0 goes. One
    // millisecond earlier the cutoff was -1 and it stayed.
    window.add(sampleAt(LINE_WINDOW_MS));
    expect(window.snapshot().map((s) => s.at)).toEqual([LINE_WINDOW_MS - 1, LINE_WINDOW_MS]);
    window.add(sampleAt(LINE_WINDOW_MS * 10, null));
    expect(window.snapshot()).toEqual([sampleAt(LINE_WINDOW_MS * 10, null)]);
  });

  it("hands out copies that later samples do not change", () => {
    const window = new SampleWindow();
    window.add(sampleAt(0));
    const before = window.snapshot();
    window.add(sampleAt(5000));
    expect(before).toHaveLength(1);
  });
});
