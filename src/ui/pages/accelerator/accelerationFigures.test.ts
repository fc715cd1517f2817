/*
 * Table tests fix the texts of the accelerator screen's figures: elapsed time, loss rate, delay,
 * and the three figures of the node in use. The functions under test are pure, so no set-up or
 * order matters.
 */
import { describe, expect, it } from "vitest";
import { delayLabel, elapsedTimeText, lineFigures, lossRateLabel, lossRateText } from "./accelerationFigures";

describe("elapsedTimeText", () => {
  // 59:59:59 is the last reading before the hours wrap: 61 h 10 s leaves 61 % 60 = 1 hour, hence
  // 01:00:10.
  it.each([
    [null, "00:00:00"],
    [0, "00:00:00"],
    [9, "00:00:09"],
    [125, "00:02:05"],
    [3 * 3600 + 60 + 5, "03:01:05"],
    [59 * 3600 + 59 * 60 + 59, "59:59:59"],
    [60 * 3600, "00:00:00"],
    [61 * 3600 + 10, "01:00:10"],
  ])("%s seconds read %s", (seconds, text) => {
    expect(elapsedTimeText(seconds)).toBe(text);
  });
});

describe("loss rate", () => {
  // 1 of 8 is 0.125, which binary holds exactly, and toFixed rounds that tie up to 0.13.
  it.each([
    [1, 3, "0.33"],
    [1, 1, "1.00"],
    [2, 3, "0.67"],
    [1, 8, "0.13"],
  ])("%s failed of %s checks is %s", (failed, checks, text) => {
    expect(lossRateText(failed, checks)).toBe(text);
  });

  it("shows 0% until a check has failed, then the rate as it is", () => {
    expect(lossRateLabel(null)).toBe("0%");
    expect(lossRateLabel("0.33")).toBe("0.33");
  });

  it("writes the delay in ms", () => {
    expect(delayLabel(0)).toBe("0 ms");
    expect(delayLabel(57)).toBe("57 ms");
  });
});

describe("the line's figures", () => {
  // A loss rate left from before shows only beside a node; without one all three figures read
  // "--".
  it.each([
    ["no node chosen yet", null, null, ["--", "--", "--"]],
    ["no node chosen yet, a loss rate from before", null, "0.33", ["--", "--", "--"]],
    ["a node", { name: "线路01", delayMs: 30 }, null, ["线路01", "30 ms", "0%"]],
    ["a node, a loss rate from before", { name: "线路01", delayMs: 30 }, "0.33", ["线路01", "30 ms", "0.33"]],
    ["a node without a name", { name: null, delayMs: 0 }, null, ["--", "0 ms", "0%"]],
    ["a node with an empty name", { name: "", delayMs: 12 }, null, ["--", "12 ms", "0%"]],
  ])("%s", (_, node, rate, [line, delay, loss]) => {
    expect(lineFigures(node, rate)).toEqual({ lineName: line, delayText: delay, lossRateText: loss });
  });
});
