/*
 * Checks the accelerator figures as text: elapsed time, loss rate and delay, including missing
 * values and rounding.
 */
import { describe, expect, it } from "vitest";
import { delayLabel, elapsedTimeText, lossRateLabel, lossRateText } from "./accelerationFigures";

describe("elapsedTimeText", () => {
  // Hours are taken modulo 60: 61 hours and 10 seconds read 01:00:10, and one second after
  // 59:59:59 the text is back at zero.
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
  // The result is a fraction, not a percentage: 1 of 8 is 0.125 and rounds up to 0.13.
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
