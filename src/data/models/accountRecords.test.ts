/*
 * Exercises how one login answer becomes a user with a nested account, and how that account's
 * password is decoded by the phone. The first group decodes the same flat object and checks its
 * fields, its JSON forms and its text forms. The second scripts the fake phone's decode channel
 * and then awaits accPasswordWithDecode, so the reply has to be set before the getter is read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakePhone } from "../../platform/testing/FakePhone";
import { PhoneChannels } from "../../platform/TamloPhone";
import { formatValue } from "../../util/log";
import { AccelerateAccount } from "./AccelerateAccount";
import { UserModel } from "./UserModel";

/**
 * A distinctive text: finding it in an output means the password got there, not that some other
 * field happened to match.
 */
const SECRET = "s3cret-Pässwort";

const loginAnswer = {
  UserId: "10001",
  NickName: "5bCP5piO",
  image: "http://img/1.png",
  UserName: "acc10001",
  Password: SECRET,
  CurrentTime: "2026-01-01 08:00:00",
  ValidDate: "2026-12-31 23:59:59",
};

describe("UserModel and AccelerateAccount", () => {
  it("reads the user and the account from the same login answer", () => {
    const user = UserModel.fromJson(loginAnswer);
    expect(user).toMatchObject({ userId: "10001", nickName: "5bCP5piO", image: "http://img/1.png" });
    expect(user.accelerateAccount).toMatchObject({
      userName: "acc10001",
      password: SECRET,
      currentTime: "2026-01-01 08:00:00",
      validDate: "2026-12-31 23:59:59",
    });
  });

  it("reads missing and null keys as absent fields, never as defaults", () => {
    const user = UserModel.fromJson({ UserId: "7", image: null });
    expect(user).toMatchObject({ userId: "7", nickName: null, image: null });
    expect(user.accelerateAccount).toMatchObject({
      userName: null,
      password: null,
      currentTime: null,
      validDate: null,
    });
  });

  it.each([
    ["UserId", 10001],
    ["NickName", false],
    ["Password", ["x"]],
    ["ValidDate", { at: 1 }],
  ])("refuses a %s of the wrong kind", (key, value) => {
    // toThrow with a string looks for it in the message, so each refusal must name its key. The
    // spread keeps the rest of the answer valid, leaving the replaced entry as the sole cause.
    expect(() => UserModel.fromJson({ ...loginAnswer, [key]: value })).toThrow(key);
  });

  it("gives the JSON forms with their keys in order, the password included", () => {
    const user = UserModel.fromJson(loginAnswer);
    // Compared as lists of entries because toEqual on plain objects ignores key order.
    expect(Object.entries(user.toJson())).toEqual([
      ["UserId", "10001"],
      ["image", "http://img/1.png"],
      ["NickName", "5bCP5piO"],
      ["UserName", "acc10001"],
      ["Password", SECRET],
    ]);
    expect(Object.entries(user.accelerateAccount.toJson())).toEqual([
      ["UserName", "acc10001"],
      ["Password", SECRET],
    ]);
  });

  it("never carries the password in any text form", async () => {
    const user = UserModel.fromJson(loginAnswer);
    const { inspect } = await import("node:util");
    // Node's inspect prints an instance's own fields without calling toString, so a toString that
    // leaves the password out would not be enough for the last two texts.
    const texts = [
      String(user),
      `${user.accelerateAccount}`,
      formatValue(user),
      formatValue([user.accelerateAccount]),
      inspect(user, { depth: 5 }),
      inspect(user.accelerateAccount),
    ];
    for (const text of texts) expect(text).not.toContain(SECRET);
    expect(String(user)).toBe(
      "UserModel{NickName: 5bCP5piO, UserId: 10001, image: http://img/1.png, AcceleratedUserName: " +
        "AccelerateAccount{UserName: acc10001, CurrentTime: 2026-01-01 08:00:00, ValidDate: 2026-12-31 23:59:59}}",
    );
  });
});

describe("accPasswordWithDecode", () => {
  let phone: FakePhone;
  beforeEach(() => {
    // Installed anew for each test: the last one expects an empty call list, so calls recorded
    // earlier must not show up in it.
    phone = FakePhone.install();
  });

  it("asks the phone's decoder with the encoded password and yields its text", async () => {
    // The reply echoes its argument behind a prefix, so the result "plain:ZW5j" shows both that
    // the encoded password went out and that the phone's answer came back.
    phone.reply(
      PhoneChannels.decode,
      "decode",
      (args: unknown) => `plain:${(args as { param: string }).param}`,
    );
    const account = new AccelerateAccount("u", "ZW5j");
    await expect(account.accPasswordWithDecode).resolves.toBe("plain:ZW5j");
    expect(phone.callsOn(PhoneChannels.decode)).toEqual([
      { channel: PhoneChannels.decode, method: "decode", args: { param: "ZW5j" } },
    ]);
  });

  it("runs overlapping decodes each to its own answer", async () => {
    phone.reply(PhoneChannels.decode, "decode", async (args: unknown) => {
      const { param } = args as { param: string };
      // "a" waits 5 ms and "b" 0 ms, so the replies arrive in the reverse order of the calls;
      // matching answers to calls by arrival would give ["B", "A"].
      await new Promise((r) => setTimeout(r, param === "a" ? 5 : 0));
      return param.toUpperCase();
    });
    const both = await Promise.all(
      [new AccelerateAccount("u", "a"), new AccelerateAccount("u", "b")].map((a) => a.accPasswordWithDecode),
    );
    expect(both).toEqual(["A", "B"]);
  });

  it.each([
    [
      "a native error",
      (p: FakePhone) => p.fail(PhoneChannels.decode, "decode", { code: "bad", message: "cannot decode" }),
    ],
    ["a reply that is not text", (p: FakePhone) => p.reply(PhoneChannels.decode, "decode", 42)],
    ["no reply", (p: FakePhone) => p.reply(PhoneChannels.decode, "decode", null)],
  ])("fails on %s", async (_case, script) => {
    script(phone);
    await expect(new AccelerateAccount("u", "x").accPasswordWithDecode).rejects.toThrow();
  });

  it("fails without asking the phone when there is no password", async () => {
    // The rejection must come before any channel is used, hence the check on all recorded calls
    // and not just those to the decoder.
    await expect(new AccelerateAccount("u", null).accPasswordWithDecode).rejects.toThrow("no password");
    expect(phone.calls).toEqual([]);
  });
});
