import { describe, expect, it } from "vitest";
import { contentDigest } from "./contentDigest";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("contentDigest", () => {
  it("is the same for the same bytes, wherever they sit in their buffer", () => {
    const text = '{"Code": 0, "Data": [{"GameId": 1, "GameName": "橘猫远征队"}]}';
    const shifted = new Uint8Array(bytes(`x${text}`).buffer, 1);
    expect(contentDigest(shifted)).toBe(contentDigest(bytes(text)));
  });

  it.each([
    ["one character changed", '{"GameId": 1}', '{"GameId": 2}'],
    ["a change in the tail bytes", "abcdefgh1", "abcdefgh2"],
    ["two words swapped", "aaaabbbb", "bbbbaaaa"],
    ["a longer answer with a zero byte", "abcd", "abcd\u0000"],
    ["the empty answer", "", "\u0000"],
  ])("differs for %s", (_, a, b) => {
    expect(contentDigest(bytes(a))).not.toBe(contentDigest(bytes(b)));
  });
});
