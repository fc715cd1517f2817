/*
 * Exercises the preference wrapper, the emptiness check and the Base64 and load status helpers,
 * with an in-memory store in place of the platform one. `setBackend` also forgets the loaded copy,
 * so each SpUtil case begins unloaded and calls `getInstance` itself at the moment it wants the
 * data there.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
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
    // The second call waits in the lock, then finds the instance the first one made, so the store
    // is read once.
    expect(store.loads).toBe(1);
  });

  it("drops writes and answers defaults before the store has loaded", async () => {
    expect(SpUtil.putString("device_id", "early")).toBeUndefined();
    expect(SpUtil.getString("device_id", "d")).toBe("d");
    await SpUtil.getInstance();
    // The early write was not queued for later: loading brings back only what the store holds.
    expect(SpUtil.getString("device_id")).toBe("");
  });

  it("shows a write to reads at once and stores booleans as texts", async () => {
    await SpUtil.getInstance();
    // Left unawaited so that the next read proves the value is in memory before the store has
    // answered.
    const pending = SpUtil.putBool("agree", true);
    expect(SpUtil.getBool("agree")).toBe(true);
    await expect(pending).resolves.toBe(true);
    expect(store.values.get("agree")).toBe("true");
  });

  it("tells a caller that waits whether the write persisted, logging a failure instead of throwing", async () => {
    await SpUtil.getInstance();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(store, "set").mockRejectedValueOnce(new Error("disk full"));
    await expect(SpUtil.putString("type", "1")).resolves.toBe(false);
    // The failed write is not rolled back: memory keeps "1" although the store refused it.
    expect(SpUtil.getString("type")).toBe("1");
    expect(log).toHaveBeenCalledWith("偏好写入失败：type Error: disk full");
  });

  it("caches nothing when loading fails, so the next call tries again", async () => {
    store.failNextLoad = new Error("disk");
    await expect(SpUtil.getInstance()).rejects.toThrow("disk");
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    // The failed attempt counts too, hence 2. The second call gets through only because the lock
    // is released even when loading throws.
    expect(store.loads).toBe(2);
  });
});

describe("ObjectUtil.isEmpty", () => {
  // Zero and false are values, not empties. A Date has no keys of its own, as `{}` has none, yet
  // must not count as empty.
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

  // The first text uses characters outside the Base64 alphabet; the second is well formed, so its
  // refusal has to come from the UTF-8 step.
  it.each(["@@@", "/w=="])("refuses %j, which is not Base64 of UTF-8 text", (text) => {
    expect(() => Utils.base64Decode(text)).toThrow();
  });

  // With a null list the error flag decides between -1 and 0; without an error, an empty list
  // gives 2 and a filled one 1.
  it.each([
    [false, [], 2],
    [true, null, -1],
    [false, null, 0],
    [false, [1], 1],
  ] as const)("getLoadStatus(%s, %j) is %d", (hasError, list, status) => {
    expect(Utils.getLoadStatus(hasError, list)).toBe(status);
  });
});
