/*
 * Checks the text and mapping helpers behind the personal tab as plain functions, without
 * rendering a component.
 */
import { describe, expect, it } from "vitest";
import { displayNickName, nameLine, validLine } from "./personLines";
import { menuTarget } from "./personMenu";

describe("header lines", () => {
  it.each([
    [true, "米朵玩家", "米朵玩家"],
    [false, "米朵玩家", "登录米朵"],
  ])("name line for login %s", (v, nick, line) => {
    expect(nameLine(v, nick)).toBe(line);
  });

  // The order of the checks matters: being logged out hides even a stored date, and expiry wins
  // over a date as late as 2099. A missing date gives an empty line.
  it.each([
    [false, false, "2027-01-01 00:00:00", ""],
    [true, true, "2099-01-01 00:00:00", "已过期"],
    [true, false, "2099-01-01 00:00:00", "2099-01-01 00:00:00"],
    [true, false, null, ""],
  ])("valid line for login %s, expired %s, date %j", (isLogin, expired, date, line) => {
    expect(validLine(isLogin, expired, date)).toBe(line);
  });

  it("decodes the stored nick name, and shows one that is not Base64 as stored", () => {
    expect(displayNickName(Buffer.from("米朵玩家", "utf8").toString("base64"))).toBe("米朵玩家");
    // Chinese characters are outside the Base64 alphabet, so this input takes the fallback that
    // returns the stored text.
    expect(displayNickName("不是Base64")).toBe("不是Base64");
  });
});

describe("menu", () => {
  it.each([
    ["问题反馈", "feedback"],
    ["设置", "set"],
    ["用户隐私政策", "privacy"],
    ["注销账户", null],
  ])("%s opens %s", (name, target) => {
    expect(menuTarget(name)).toBe(target);
  });
});
