import { describe, expect, it } from "vitest";
import { runRecord, T0 } from "../../data/models/testing/runRecords";
import { formatDateTime } from "../../util/formatDateTime";
import { gameOpenedText } from "./runTexts";

const clock = (ms: number) => formatDateTime(new Date(T0 + ms)).slice(11);

describe("gameOpenedText", () => {
  it.each<[number[], string]>([
    [[], "未启动"],
    [[20_000], clock(20_000)],
    [[20_000, 305_000], `${clock(20_000)}、${clock(305_000)}`],
  ])("openings at %j read %j", (offsets, text) => {
    expect(gameOpenedText(runRecord({ gameOpenedAt: offsets.map((ms) => T0 + ms) }))).toBe(text);
  });
});
