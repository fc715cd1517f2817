/*
 * Real names are converted through pinyin-pro, while hand-made pieces and a counting converter
 * cover the unknown character and the cache.
 */
import { describe, expect, it, vi } from "vitest";
import { formsFromPieces, loadPinyinConverter, PinyinFormsCache } from "./PinyinForms";

describe("pinyin forms", () => {
  // A Latin letter passes through with its case kept: "Q" stays a capital in all three forms.
  it.each([
    ["橘猫远征队", "jmyzd", "ju mao yuan zheng dui", "jumaoyuanzhengdui"],
    ["Q版球王杯", "Qbqwb", "Q ban qiu wang bei", "Qbanqiuwangbei"],
    ["重庆火锅", "cqhg", "chong qing huo guo", "chongqinghuoguo"],
    ["闪爽", "ss", "shan shuang", "shanshuang"],
  ])("converts %s to %s, %s and %s", async (name, initials, full, compact) => {
    const convert = await loadPinyinConverter();
    expect(convert(name)).toEqual({ initials, full, compact });
  });

  it("writes # in the initials for a Chinese character without pinyin", () => {
    // The first piece is still a Chinese character, so its initial is "#"; "xiang" gives "x".
    expect(formsFromPieces(["𠮷", "xiang"])).toEqual({
      initials: "#x",
      full: "𠮷 xiang",
      compact: "𠮷xiang",
    });
  });

  it("converts each name once", () => {
    const convert = vi.fn((name: string) => ({ initials: name, full: name, compact: name }));
    const cache = new PinyinFormsCache(convert);
    cache.get("甲");
    cache.get("乙");
    // This repeated name must come from the cache.
    cache.get("甲");
    expect(convert.mock.calls.map(([name]) => name)).toEqual(["甲", "乙"]);
  });
});
