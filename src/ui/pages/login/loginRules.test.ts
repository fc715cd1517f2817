/*
 * Tables of inputs and expected answers for the pure rules behind the login form: number format,
 * input filters, the send-code decision, the login refusal and the consent shortcut. The rules
 * share no state, so each row stands alone. Several rows pin the order of checks or the exact end
 * of a range, which a change to the rules could easily shift.
 */
import { describe, expect, it } from "vitest";
import {
  decideSendCode,
  filterCodeInput,
  filterPhoneInput,
  isChinaPhoneLegal,
  loginRefusal,
  skipsConsent,
} from "./loginRules";

describe("isChinaPhoneLegal", () => {
  // The near misses matter: 10 and 12 digits fail on length, 154 falls in the gap between 150-153
  // and 155-159, and full-width digits fail because the pattern takes ASCII 0-9 only.
  it.each([
    ["13812345678", true],
    ["1381234567", false],
    ["138123456789", false],
    ["14512345678", true],
    ["14712345678", true],
    ["15412345678", false],
    ["16512345678", false],
    ["16612345678", true],
    ["17812345678", true],
    ["17912345678", false],
    ["19712345678", false],
    ["19812345678", true],
    ["13012345678", true],
    ["12912345678", false],
    ["1381234567a", false],
    ["１３８12345678", false],
    ["", false],
  ])("%j → %s", (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });

  it("accepts exactly the listed prefixes", () => {
    // Tries each prefix from 100 to 199 with the same eight digits after it, so a range that is
    // widened or narrowed by one shows up here.
    const accepted = [];
    for (let p = 100; p <= 199; p++) if (isChinaPhoneLegal(`${p}12345678`)) accepted.push(p);
    expect(accepted).toEqual([
      130, 131, 132, 133, 134, 135, 136, 137, 138, 139, 145, 147, 150, 151, 152, 153, 155, 156, 157, 158, 159,
      166, 170, 171, 172, 173, 174, 175, 176, 177, 178, 180, 181, 182, 183, 184, 185, 186, 187, 188, 189, 198,
      199,
    ]);
  });
});

describe("input filters", () => {
  it.each([
    ["138 1234-5678", "13812345678"],
    ["一二3", "3"],
    ["", ""],
  ])("the number field keeps digits of %j", (typed, kept) => {
    expect(filterPhoneInput(typed)).toBe(kept);
  });

  // The last row holds both ends of the refused range, U+9FA5 and U+4E00. The full-width
  // exclamation mark lies outside it and is kept.
  it.each([
    ["验证码", ""],
    ["ab12中", "ab12"],
    ["Aa-9！", "Aa-9！"],
    ["龥一", ""],
  ])("the code field drops Chinese characters of %j", (typed, kept) => {
    expect(filterCodeInput(typed)).toBe(kept);
  });
});

describe("decideSendCode", () => {
  // The countdown is looked at before the number, so 59 with an empty number is ignored without a
  // toast. Both 60 and 0 let the tap through to the number checks.
  it.each([
    [30, "13812345678", { kind: "ignore" }],
    [1, "13812345678", { kind: "ignore" }],
    [59, "", { kind: "ignore" }],
    [60, "13812345678", { kind: "send" }],
    [0, "13812345678", { kind: "send" }],
    [60, "", { kind: "refuse", toast: "手机号不能为空" }],
    [0, "15412345678", { kind: "refuse", toast: "手机格式不正确" }],
  ])("countdown %i, number %j", (countdown, phone, decision) => {
    expect(decideSendCode(countdown, phone)).toEqual(decision);
  });
});

describe("loginRefusal", () => {
  // With both fields empty the number is named first. The last row has a prefix that sending a
  // code would refuse, yet the login goes ahead.
  it.each([
    ["", "", "手机号不能为空"],
    ["", "123456", "手机号不能为空"],
    ["13812345678", "", "验证码不能为空"],
    ["15412345678", "123456", null],
  ])("number %j, code %j → %j", (phone, code, refusal) => {
    expect(loginRefusal(phone, code)).toBe(refusal);
  });
});

describe("skipsConsent", () => {
  // Agreement and a matching type are both needed; an empty stored type matches neither entry.
  it.each([
    [true, "1", "1", true],
    [true, "2", "2", true],
    [true, "1", "2", false],
    [true, "", "1", false],
    [false, "1", "1", false],
  ])("agree %s, stored %j, asked %j → %s", (agree, stored, type, skip) => {
    expect(skipsConsent(agree, stored, type)).toBe(skip);
  });
});
