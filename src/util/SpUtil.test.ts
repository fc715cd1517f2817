import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "./preferencesBackend";
import { SpUtil } from "./SpUtil";
import { ObjectUtil } from "./ObjectUtil";
import { Utils } from "./Utils";

let store: MemoryPreferences;

beforeEach(() => {
  store = new MemoryPreferences();
  SpUtil.setBackend(store);
});

describe("SpUtil", () => {
  it("answers the defaults on a fresh install", async () => {
    await SpUtil.getInstance();
    expect(SpUtil.getBool("IsFirstLogin", true)).toBe(true);
    expect(SpUtil.getBool("agree")).toBe(false);
    expect(SpUtil.getString("device_id")).toBe("");
  });

  it("loads once for overlapping first calls and completes with the same instance", async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(store.loads).toBe(1);
  });

  it("drops writes and answers defaults before the store has loaded", async () => {
    expect(SpUtil.putString("device_id", "early")).toBeUndefined();
    expect(SpUtil.getString("device_id", "d")).toBe("d");
    await SpUtil.getInstance();
    expect(SpUtil.getString("device_id")).toBe("");
  });

  it("shows a write to reads at once and stores booleans as texts", async () => {
    await SpUtil.getInstance();
    const pending = SpUtil.putBool("agree", true);
    expect(SpUtil.getBool("agree")).toBe(true);
    await pending;
    expect(store.values.get("agree")).toBe("true");
  });

  it("caches nothing when loading fails, so the next call tries again", async () => {
    store.failNextLoad = new Error("disk");
    await expect(SpUtil.getInstance()).rejects.toThrow("disk");
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(store.loads).toBe(2);
  });
});

describe("ObjectUtil.isEmpty", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    ["a", false],
    [[0], false],
    [{ a: 1 }, false],
    [new Date(0), false],
  ])("%j → %s", (value, empty) => expect(ObjectUtil.isEmpty(value)).toBe(empty));
});

describe("Utils", () => {
  it("decodes Base64 of UTF-8 text", () => {
    expect(Utils.base64Decode(Utils.base64Encode("米朵玩家🎮"))).toBe("米朵玩家🎮");
  });

  it.each(["@@@", "/w=="])("refuses %j, which is not Base64 of UTF-8 text", (text) => {
    expect(() => Utils.base64Decode(text)).toThrow();
  });

  it.each([
    [false, [], 2],
    [true, null, -1],
    [false, null, 0],
    [false, [1], 1],
  ] as const)("getLoadStatus(%s, %j) is %d", (hasError, list, status) => {
    expect(Utils.getLoadStatus(hasError, list)).toBe(status);
  });
});
