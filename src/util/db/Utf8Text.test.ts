/*
 * Checks that a `Utf8Text` gives the same string and bytes whichever form it was made from, and
 * whether encoded alone or in bulk.
 */
import { describe, expect, it } from "vitest";
import { Utf8Text } from "./Utf8Text";

const encode = (text: string) => new TextEncoder().encode(text);

describe("Utf8Text", () => {
  it("gives each form from the other", () => {
    expect(Utf8Text.fromString("中文 ok").bytes).toEqual(encode("中文 ok"));
    expect(Utf8Text.fromBytes(encode("😀、x")).toString()).toBe("😀、x");
  });

  it("encodes many texts at once exactly as one by one, whatever they hold", () => {
    // Empty texts become zero-length slices between separators; those holding a NUL must stay out
    // of the join, or they would be cut apart.
    const texts = ["", "a", "", "游戏1", "\0", "x\0y", "😀", "http://s/icon/7.svg", "\0\0", ""];
    const given = Utf8Text.fromBytes(encode("kept"));
    const all = [...texts.map((t) => Utf8Text.fromString(t)), given];
    Utf8Text.encodeAll(all);
    expect(all.map((t) => Array.from(t.bytes))).toEqual([...texts, "kept"].map((t) => Array.from(encode(t))));
    expect(all.map((t) => t.toString())).toEqual([...texts, "kept"]);
  });
});
