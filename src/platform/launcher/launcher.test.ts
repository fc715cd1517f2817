/*
 * Checks the package-name rule and how GameLauncher reads the phone's replies. The first group
 * calls the pure functions directly; the second scripts one reply on a fake phone, calls
 * GameLauncher and compares both the result and the exact message sent. canOpen keeps a third
 * answer, null, for replies that are neither true nor false, whereas open turns everything but
 * true into false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePhone } from "../testing/FakePhone";
import { PhoneChannels } from "../TamloPhone";
import { GameLauncher } from "./GameLauncher";
import { isAndroidPackageName, packageOf } from "./launcherMessages";

const CHANNEL = PhoneChannels.launcher;
const GAME = "com.tencent.tmgp.sgame";

describe("an Android package name", () => {
  // The two long rows pin the length limit: "com." is 4 characters, so 252 more make 256 and fail,
  // while 251 make 255 and pass. Other refusals come from the pattern, such as "com" having no
  // second part and "com.1app" having a part that starts with a digit.
  it.each<[unknown, boolean]>([
    [GAME, true],
    ["com.tamlo.demo.game12", true],
    ["Com.Example_App.v2", true],
    ["com", false],
    ["com.", false],
    [".com.app", false],
    ["com..app", false],
    ["com.1app", false],
    ["com.app-name", false],
    ["https://example.com", false],
    ["tel:10086", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["com.app ", false],
    [`com.${"a".repeat(252)}`, false],
    [`com.${"a".repeat(251)}`, true],
    ["", false],
    [null, false],
    [42, false],
  ])("%j: %s", (value, ok) => expect(isAndroidPackageName(value)).toBe(ok));

  // A valid name counts solely under the key package of an object; a bare string or the key
  // packageName gives null.
  it.each<[unknown, string | null]>([
    [{ package: GAME }, GAME],
    [{ package: "javascript:alert(1)" }, null],
    [{ packageName: GAME }, null],
    [GAME, null],
    [null, null],
  ])("the package of %j is %j", (args, name) => expect(packageOf(args)).toBe(name));
});

describe("GameLauncher", () => {
  let phone: FakePhone;
  beforeEach(() => {
    phone = FakePhone.install();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Reaches GameLauncher as a rejection, which it catches and logs, so the tests expect a value
  // rather than a throw.
  const error = { code: "unavailable", message: "no launcher" };

  it.each<[string, (p: FakePhone) => void, boolean | null]>([
    ["true", (p) => p.reply(CHANNEL, "canOpen", true), true],
    ["false (not installed, or a name the phone rejects)", (p) => p.reply(CHANNEL, "canOpen", false), false],
    ["null: cannot tell", (p) => p.reply(CHANNEL, "canOpen", null), null],
    ["an unreadable reply", (p) => p.reply(CHANNEL, "canOpen", { value: true }), null],
    ["an error", (p) => p.fail(CHANNEL, "canOpen", error), null],
  ])("canOpen, the phone answering %s", async (_name, script, expected) => {
    script(phone);
    expect(await GameLauncher.canOpen(GAME)).toBe(expected);
    expect(phone.callsOn(CHANNEL)).toEqual([
      { channel: CHANNEL, method: "canOpen", args: { package: GAME } },
    ]);
  });

  it.each<[string, (p: FakePhone) => void, boolean]>([
    ["true", (p) => p.reply(CHANNEL, "open", true), true],
    ["false", (p) => p.reply(CHANNEL, "open", false), false],
    ["null", (p) => p.reply(CHANNEL, "open", null), false],
    ["an unreadable reply", (p) => p.reply(CHANNEL, "open", "yes"), false],
    ["an error", (p) => p.fail(CHANNEL, "open", error), false],
  ])("open, the phone answering %s", async (_name, script, expected) => {
    script(phone);
    expect(await GameLauncher.open(GAME)).toBe(expected);
    expect(phone.callsOn(CHANNEL)).toEqual([{ channel: CHANNEL, method: "open", args: { package: GAME } }]);
  });
});
