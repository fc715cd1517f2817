/*
 * Checks the user state held by `UserUtil`: the login and expiry flags, the values read lazily
 * from preferences, and what is written back to them. That state is static and outlives a case, so
 * it is reset before each one, with the clock set to `NOW`. Most cases then load an in-memory
 * store through `freshStore`, act on `UserUtil`, and compare both the flags and the raw stored
 * texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccelerateAccount } from "../data/models/AccelerateAccount";
import { UserModel } from "../data/models/UserModel";
import { MemoryPreferences } from "./preferencesBackend";
// Reached through the module object: the hooks lint rule reads "SpUtil.setBackend" as a React hook.
import * as store from "./SpUtil";
import { UserUtil } from "./UserUtil";
import { Utils } from "./Utils";

/**
 * Months count from 0, so 5 is June. The date is in local time, as are the getters used by
 * `stamp`.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0);

/**
 * Gives the text form of valid dates, with every part but the year padded to two digits: `NOW`
 * becomes "2026-06-01 12:00:00".
 */
function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * The default valid date lies far beyond `NOW`, so the account is unexpired unless a case says
 * otherwise. Passing null really gives null, because a default replaces only undefined.
 */
function account(
  password: string | null,
  validDate: string | null = "2099-01-01 00:00:00",
): AccelerateAccount {
  return new AccelerateAccount("acc1", password, "2026-06-01 12:00:00", validDate);
}

/**
 * The nick name travels as Base64 and is expected in the store in that same form. An account is
 * attached even when the id is empty or null.
 */
function user(userId: string | null, nickName: string | null = Utils.base64Encode("小明")): UserModel {
  return new UserModel(nickName, userId, null, account("enc"));
}

/**
 * Loading is awaited because reads before it answer defaults and writes before it are dropped. The
 * store is returned so that a case can look at the raw texts.
 */
async function freshStore(initial: Record<string, string> = {}): Promise<MemoryPreferences> {
  const prefs = new MemoryPreferences(initial);
  store.SpUtil.setBackend(prefs);
  await store.SpUtil.getInstance();
  return prefs;
}

/**
 * The texts a logout empties; "agree" is checked apart, as it becomes "false" instead.
 */
const USER_KEYS = ["user_id", "user_name", "AcceleratedUserName", "AcceleratedPassword"];

describe("UserUtil", () => {
  beforeEach(() => {
    UserUtil.resetForTests();
    // Without fake timers switched on, this mocks only the date, so real timers keep running.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it("starts logged out and expired, and reads the stored user lazily", async () => {
    await freshStore({
      user_id: "42",
      user_name: "5bCP5piO",
      AcceleratedUserName: "acc42",
      AcceleratedPassword: "p",
    });
    // A stored id does not log anyone in: the id below reads "42" while this flag stays false.
    expect(UserUtil.isLogin).toBe(false);
    expect(UserUtil.isChargeExpire).toBe(true);
    expect(UserUtil.userId).toBe("42");
    expect(UserUtil.nickNameWithBase64Decode).toBe("小明");
    // The valid date is not among the stored texts, so an account read back from the store has
    // none.
    expect(UserUtil.accelerateAccount).toMatchObject({ userName: "acc42", password: "p", validDate: null });
  });

  it("keeps the default of a first read made before the store loaded", async () => {
    const prefs = new MemoryPreferences({ user_id: "42" });
    store.SpUtil.setBackend(prefs);
    // This early read pins the empty id: loading the store afterwards does not replace it. The
    // store therefore has to be loaded before anything asks for the user.
    expect(UserUtil.userId).toBe("");
    await store.SpUtil.getInstance();
    expect(UserUtil.userId).toBe("");
  });

  it("refreshUser with an id logs in and stores the user, resetting consent", async () => {
    // Consent starts as "true" so that its reset to "false" can be seen.
    const prefs = await freshStore({ agree: "true" });
    UserUtil.refreshUser(user("42"));
    expect(UserUtil.isLogin).toBe(true);
    expect(UserUtil.userId).toBe("42");
    expect(Object.fromEntries(prefs.values)).toMatchObject({
      user_id: "42",
      user_name: "5bCP5piO",
      agree: "false",
    });
  });

  it.each([[""], [null]])("refreshUser with the id %j logs out and stores empty texts", async (id) => {
    const prefs = await freshStore({
      user_id: "42",
      user_name: "x",
      AcceleratedUserName: "a",
      AcceleratedPassword: "p",
    });
    UserUtil.refreshUser(user("42"));
    // The second user still brings a nick name and an account, yet nothing of them is kept: the id
    // alone decides between login and logout.
    UserUtil.refreshUser(user(id));
    expect(UserUtil.isLogin).toBe(false);
    expect(UserUtil.accelerateAccount).toBeNull();
    // The keys stay in the store with empty texts; a removed key would give undefined here.
    for (const key of USER_KEYS) expect(prefs.values.get(key)).toBe("");
  });

  // Offsets are milliseconds from `NOW`. The last row fixes the boundary: an account valid until
  // this very moment has already expired.
  it.each([
    ["one minute ahead", 60_000, false],
    ["one minute past", -60_000, true],
    ["exactly now", 0, true],
  ])("an account valid until %s sets the expiry flag to %s", async (_case, offset, expired) => {
    await freshStore();
    UserUtil.updateAccelerateAccount(account("enc", stamp(new Date(NOW.getTime() + offset))), true);
    // An expired account still logs the user in; the two flags are independent.
    expect(UserUtil.isLogin).toBe(true);
    expect(UserUtil.isChargeExpire).toBe(expired);
  });

  it("stores an account without a password but leaves the login flag as it was", async () => {
    const prefs = await freshStore();
    UserUtil.updateAccelerateAccount(new AccelerateAccount("acc1", "", null, "2099-01-01 00:00:00"), true);
    expect(UserUtil.isLogin).toBe(false);
    // Still expired although the valid date is in 2099: without a password that date does not lift
    // the flag.
    expect(UserUtil.isChargeExpire).toBe(true);
    expect(UserUtil.accelerateAccount?.userName).toBe("acc1");
    expect(prefs.values.get("AcceleratedUserName")).toBe("acc1");
  });

  it.each([
    ["an absent", null],
    ["an unreadable", "until payday"],
  ])(
    "%s valid date fails after storing the account and logging in, keeping the expiry flag",
    async (_case, validDate) => {
      const prefs = await freshStore();
      // A valid account first turns the expiry flag to false, so the check after the failure can
      // tell "kept" from "reset to true".
      UserUtil.updateAccelerateAccount(account("enc", "2099-01-01 00:00:00"), true);
      expect(UserUtil.isChargeExpire).toBe(false);
      const next = account("enc2", validDate);
      // The throw comes last, after the account is stored and the login flag set. A caller that
      // catches it is left with the new account and the previous account's expiry flag.
      expect(() => UserUtil.updateAccelerateAccount(next, true)).toThrow();
      expect(UserUtil.accelerateAccount).toBe(next);
      expect(prefs.values.get("AcceleratedPassword")).toBe("enc2");
      expect(UserUtil.isLogin).toBe(true);
      expect(UserUtil.isChargeExpire).toBe(false);
    },
  );

  it("logout clears the flags, the token and the store; a restart then finds nobody", async () => {
    const prefs = await freshStore();
    UserUtil.refreshUser(user("42"));
    UserUtil.updateAccelerateAccount(account("enc"), true);
    UserUtil.tokenId = "token-1";
    UserUtil.logout();
    expect([UserUtil.isLogin, UserUtil.isChargeExpire, UserUtil.tokenId, UserUtil.userId]).toEqual([
      false,
      true,
      "",
      "",
    ]);
    for (const key of USER_KEYS) expect(prefs.values.get(key)).toBe("");
    expect(prefs.values.get("agree")).toBe("false");

    // Plays a restart: the state in memory is dropped and a new store is filled with just what the
    // old one had persisted.
    UserUtil.resetForTests();
    await freshStore(Object.fromEntries(prefs.values));
    expect(UserUtil.userId).toBe("");
    // After a restart the account is an object with empty texts, not null, so a null check alone
    // does not show that nobody is logged in.
    expect(UserUtil.accelerateAccount).toMatchObject({ userName: "", password: "" });
  });

  it("fails to decode a nick name that is not Base64 of UTF-8", async () => {
    await freshStore({ user_name: "not base64!" });
    // The getter decodes on access, so it is wrapped in a function for `expect` to catch the
    // error.
    expect(() => UserUtil.nickNameWithBase64Decode).toThrow();
  });
});
