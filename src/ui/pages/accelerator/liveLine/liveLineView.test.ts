import { describe, expect, it } from "vitest";
import type { LineSample } from "../../../../blocs/line/SampleWindow";
import { GRAPH_HEIGHT, GRAPH_WIDTH, liveLineView } from "./liveLineView";

function line(delays: (number | null)[], options: { breakAt?: number } = {}): LineSample[] {
  return delays.map((delay, i) => ({ at: 1_000_000 + i * 5000, delay, afterBreak: i === options.breakAt }));
}

/** The subpaths of an SVG path: each starts with "M". */
function subpaths(path: string): string[] {
  return path.split(/(?=M)/).map((p) => p.trim());
}

describe("the live line's view", () => {
  it.each([
    ["before the first sample", [], "--", "0%", "近5分钟延迟：暂无数据"],
    ["a received sample", [30], "30 ms", "0%", "近5分钟延迟：最新 30 ms，最低 30 ms，最高 30 ms"],
    ["the latest lost", [30, 90, null], "--", "33%", "近5分钟延迟：最新 --，最低 30 ms，最高 90 ms"],
    ["all lost", [null, null], "--", "100%", "近5分钟延迟：最新 --，最低 --，最高 --"],
  ])("%s", (_, delays, latest, loss, summary) => {
    const view = liveLineView(line(delays), 30);
    expect([view.latestText, view.lossText, view.summary]).toEqual([latest, loss, summary]);
  });

  it("draws the latest sample at the right edge, five minutes across, the highest below the top", () => {
    const { graph } = liveLineView(line([50, 100]), 30);
    expect(graph.path).toBe(`M${GRAPH_WIDTH - 5} ${GRAPH_HEIGHT - 30} L${GRAPH_WIDTH} ${GRAPH_HEIGHT - 60}`);
    expect(graph.spanMs).toBe(5000);
  });

  it("leaves a gap at each lost sample and marks it, and draws a lone sample as a dot", () => {
    const { graph } = liveLineView(line([40, 40, null, 40, null, 40, 40]), 30);
    expect(subpaths(graph.path)).toHaveLength(3);
    expect(subpaths(graph.path)[1]).toMatch(/^M[\d.]+ [\d.]+ h0$/);
    expect(graph.lostAt).toEqual([GRAPH_WIDTH - 20, GRAPH_WIDTH - 10]);
  });

  it("does not join the samples across a pause", () => {
    const { graph } = liveLineView(line([40, 40, 40, 40], { breakAt: 2 }), 30);
    expect(subpaths(graph.path)).toHaveLength(2);
    expect(graph.lostAt).toEqual([]);
  });

  it("shows the hint while the line is unsteady against the delay at selection", () => {
    expect(liveLineView(line(Array<number>(6).fill(120)), 30).showHint).toBe(true);
    expect(liveLineView(line(Array<number>(6).fill(120)), 100).showHint).toBe(false);
  });
});
