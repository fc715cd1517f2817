/*
 * Checks the digest from two sides: the same bytes must give the same text however they are stored
 * or cut, and small differences must give another text.
 */
import { describe, expect, it } from "vitest";
import { ContentDigest, contentDigest } from "./contentDigest";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("contentDigest", () => {
  it("is the same for the same bytes, wherever they sit in their buffer", () => {
    const text = '{"Code": 0, "Data": [{"GameId": 1, "GameName": "橘猫远征队"}]}';
    const shifted = new Uint8Array(bytes(`x${text}`).buffer, 1);
    expect(contentDigest(shifted)).toBe(contentDigest(bytes(text)));
  });

  it("does not depend on where the chunks split", () => {
    const whole = bytes(
      '{"Code": 0, "Data": [{"GameId": 1, "GameName": "橘猫远征队", "SearchKeyword": "冒险 组队"}]}',
    );
    // A cut off a multiple of four leaves bytes in the carry. With 3, 4, 5, three bytes wait, the
    // fourth completes a word, and the fifth starts a new carry.
    for (const cuts of [[1], [3, 4, 5], [2, 9, 10, 11, 33], [7, 8, whole.length - 1]]) {
      const digest = new ContentDigest();
      let from = 0;
      for (const cut of [...cuts, whole.length]) {
        digest.update(whole.subarray(from, cut));
        from = cut;
      }
      expect(digest.finish()).toBe(contentDigest(whole));
    }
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
