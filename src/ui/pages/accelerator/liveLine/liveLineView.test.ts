/*
 * Checks how a window of samples, the delay at selection, the line's status and the network turn
 * into the texts and flags the area draws. The function under test is pure, so the cases need no
 * clock, stream or rendering. They go from the figures through the hint and the dead line to the
 * network, which may override the figures.
 */
import { describe, expect, it } from "vitest";
import type { LineSample } from "../../../../blocs/line/SampleWindow";
import { liveLineView, type LineNetworkView, type LineStatus } from "./liveLineView";

/**
 * Builds a window with samples 5 s apart, oldest first, where null stands for a lost probe. The
 * view takes the last entry as the latest, so the order of the array matters.
 */
function line(delays: (number | null)[]): LineSample[] {
  return delays.map((delay, i) => ({ at: 1_000_000 + i * 5000, delay, afterBreak: false }));
}

describe("the live line's view", () => {
  it.each<[string, LineStatus, (number | null)[], string, string, string]>([
    ["before the run is up", "idle", [], "--", "--", "近5分钟延迟：暂无数据"],
    ["while the first sample is out", "measuring", [], "测速中", "测速中", "近5分钟延迟：测速中"],
    [
      "a received sample",
      "measuring",
      [30],
      "30 ms",
      "0%",
      "近5分钟延迟：最新 30 ms，最低 30 ms，最高 30 ms",
    ],
    [
      "the latest lost",
      "measuring",
      [30, 90, null],
      "--",
      "33%",
      "近5分钟延迟：最新 --，最低 30 ms，最高 90 ms",
    ],
    ["all lost", "measuring", [null, null], "--", "100%", "近5分钟延迟：最新 --，最低 --，最高 --"],
  ])("%s", (_, status, delays, latest, loss, summary) => {
    const view = liveLineView(line(delays), 30, status);
    expect([view.unsupported, view.latestText, view.lossText, view.summary]).toEqual([
      false,
      latest,
      loss,
      summary,
    ]);
  });

  it("draws the window's samples over the five minutes up to the latest", () => {
    // The second sample falls at 1,000,000 + 5,000, which ends the span. The start lies 300,000 ms
    // earlier, before the first sample, so a short history does not stretch over the whole axis.
    const samples = line([50, 100]);
    expect(liveLineView(samples, 30, "measuring").graph).toEqual({
      points: samples,
      span: { from: 1_005_000 - 300_000, to: 1_005_000 },
    });
  });

  it("shows the hint while the line is unsteady against the delay at selection", () => {
    // The same six delays of 120 ms are unsteady for a node chosen at 30 ms but not for one chosen
    // at 100 ms.
    expect(liveLineView(line(Array<number>(6).fill(120)), 30, "measuring").showHint).toBe(true);
    expect(liveLineView(line(Array<number>(6).fill(120)), 100, "measuring").showHint).toBe(false);
  });

  it("on a node without a ping server to probe, says so in place of the figures", () => {
    expect(liveLineView([], 30, "unsupported")).toMatchObject({ unsupported: true, showHint: false });
  });

  it("a dead line reads 当前线路无响应 in place of the delay, with the hint", () => {
    // Four losses in a row make the line dead, and 4 of 5 samples lost gives 80%. With three in a
    // row the latest delay still reads as a plain lost sample.
    const view = liveLineView(line([30, null, null, null, null]), 30, "measuring");
    expect([view.latestText, view.lossText, view.showHint]).toEqual(["当前线路无响应", "80%", true]);
    expect(liveLineView(line([30, null, null, null]), 30, "measuring").latestText).toBe("--");
  });

  it.each<[string, LineNetworkView, Partial<ReturnType<typeof liveLineView>>]>([
    [
      "without network",
      { network: "down", movedTo: null },
      { networkDown: true, showHint: false, notice: null },
    ],
    [
      "on mobile data the player has not allowed",
      { network: "mobileDataRefused", movedTo: "cellular" },
      { mobileDataRefused: true, showHint: false, notice: "网络已切换至移动网络" },
    ],
    [
      "just moved to Wi-Fi",
      { network: "open", movedTo: "wifi" },
      { networkDown: false, showHint: true, notice: "网络已切换至 Wi-Fi" },
    ],
  ])("%s", (_, network, expected) => {
    // These samples raise the hint on an open network, as the last row shows, so its absence in
    // the other rows comes from the network alone.
    const unsteady = line([30, null, null, null]);
    expect(liveLineView(unsteady, 30, "measuring", network)).toMatchObject(expected);
  });

  it("before the run is up the network changes nothing but the notice", () => {
    expect(liveLineView([], 30, "idle", { network: "down", movedTo: "wifi" })).toMatchObject({
      latestText: "--",
      networkDown: false,
      notice: "网络已切换至 Wi-Fi",
    });
  });
});
