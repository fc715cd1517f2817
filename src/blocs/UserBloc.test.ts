/*
 * Runs the user bloc's logins, account fetches and logout against a local account service and a
 * fake phone, and checks requests, toasts, stored preferences and published flags. The app helper
 * loads the modules, installs the store and the phone, and subscribes to the login flags before a
 * test acts. A login publishes once itself, then starts the account fetch without waiting for it,
 * and that fetch publishes again. Tests that need the account therefore poll for its valid date
 * before they look further.
 */
import { describe, expect, it, vi } from "vitest";
import { decodePassword } from "../platform/simulated/passwordCodec";
import { newSimWechatCode } from "../platform/simulated/wechatCodes";
import { withDevkit } from "../testing/withDevkit";

const h = withDevkit();
const MOBILE = "13800138000";

/** The app's modules wired to the stand-ins, a fresh fake phone and an empty store. */
async function app(stored: Record<string, string> = {}) {
  // The modules are imported inside load and spread into one object, so a test reaches the same
  // UserUtil and SpUtil statics that the bloc writes to. A static import of them at the top of the
  // file might give a different copy.
  const m = await h.load(async () => ({
    ...(await import("./UserBloc")),
    ...(await import("../util/UserUtil")),
    ...(await import("../util/SpUtil")),
    ...(await import("../util/preferencesBackend")),
    ...(await import("../platform/testing/FakePhone")),
    ...(await import("../platform/TamloPhone")),
  }));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Still the real fetch; the record shows a request the moment the app starts it.
  const fetchSpy = vi.spyOn(globalThis, "fetch");
  // Counts requests from the app's side, at the moment fetch is called. That makes it the right
  // check for "nothing was sent": the service's own record could still be empty while a request is
  // on its way. Calls to the control addresses have other endings and are not counted.
  const started = (path: string) =>
    fetchSpy.mock.calls.filter(([url]) => String(url).endsWith(`/appPersonal/${path}`)).length;
  // The store goes in before getInstance and before the bloc is used, so that the first read of a
  // user already finds the values a test passed in.
  const prefs = new m.MemoryPreferences(stored);
  m.SpUtil.setBackend(prefs);
  await m.SpUtil.getInstance();
  const phone = m.FakePhone.install();
  // The phone's decode channel answers with the same codec the tests use for their expected
  // values, so a password sent in plain can be compared directly.
  phone.reply(m.PhoneChannels.decode, "decode", (args: unknown) =>
    decodePassword((args as { param: string }).param),
  );
  const bloc = m.UserBloc.getInstance();
  // The login flags are not replayed, so this subscription has to come before the test's first
  // action. The array keeps filling after app returns.
  const published: boolean[] = [];
  bloc.stream.subscribe((flag) => published.push(flag));
  const toasts = () =>
    phone.callsOn(m.PhoneChannels.toast, "show").map((c) => (c.args as { msg: string }).msg);
  return { ...m, prefs, phone, bloc, published, toasts, started };
}

const account = () => h.devkit.services.account.control;
/**
 * What the service has recorded, bodies included. Service paths carry the /v1 prefix here and in
 * the faults, but not in cannedData.
 */
const requests = (path: string) => account().requests.filter((r) => r.path === `/v1/appPersonal/${path}`);

/**
 * Gives undefined until a code has been sent to that number, which lets callers poll it.
 */
async function smsCodeFor(mobile: string): Promise<string> {
  const response = await fetch(`${new URL(h.devkit.bases.account).origin}/__control/sms`);
  return ((await response.json()) as Record<string, string>)[mobile];
}

async function cannedData(path: string, data: unknown): Promise<void> {
  await fetch(`${new URL(h.devkit.bases.account).origin}/__control/nextData`, {
    method: "POST",
    body: JSON.stringify({ path, Data: data }),
  });
}

/** Logs a user in by SMS and waits until the account has been fetched. */
async function loggedIn(a: Awaited<ReturnType<typeof app>>): Promise<void> {
  // getCode returns nothing to wait on, so the code is polled for. loginByCode in turn resolves
  // before the account has arrived; without the last wait, the login's own authorize request could
  // land in the middle of a test that counts them.
  a.bloc.getCode(MOBILE);
  await vi.waitFor(async () => expect(await smsCodeFor(MOBILE)).toBeTruthy());
  await a.bloc.loginByCode(await smsCodeFor(MOBILE), MOBILE);
  await vi.waitFor(() => expect(a.UserUtil.accelerateAccount?.validDate).toBeTruthy());
}

describe("UserBloc: SMS login", () => {
  it("logs in with the code sent, then fetches the account by the user id alone", async () => {
    const a = await app();
    a.bloc.getCode(MOBILE);
    await vi.waitFor(() => expect(requests("sendSms")).toHaveLength(1));
    expect(requests("sendSms")[0].body).toEqual({ mobile: MOBILE });

    await expect(a.bloc.loginByCode(await smsCodeFor(MOBILE), MOBILE)).resolves.toBe(true);
    // Object.keys keeps the order of the JSON body, so this checks the order of the fields as well
    // as their names.
    expect(Object.keys(requests("smsLogin")[0].body as object)).toEqual(["mobile", "mobile_active_no"]);
    expect(a.UserUtil.isLogin).toBe(true);
    expect(a.UserUtil.nickNameWithBase64Decode).toBe("米朵用户8000");

    // The first true comes from the login itself, the second from the end of the account fetch.
    await vi.waitFor(() => expect(a.published).toEqual([true, true]));
    const [authorize] = requests("authorize");
    // The fetch after a login runs without needUserNamePassword, so both credentials go out empty
    // although the fields are still sent.
    expect(authorize.body).toEqual({ UserId: a.UserUtil.userId, UserName: "", Password: "" });
    expect(a.UserUtil.isChargeExpire).toBe(false);
    expect(a.prefs.values.get("AcceleratedUserName")).toBe(a.UserUtil.accelerateAccount?.userName);
  });

  it("yields false on a refused code: the service's message, nothing published, nobody logged in", async () => {
    const a = await app();
    // A refused code is not an exception for this login: the answer has no Data, and the method
    // returns before it touches the stored user.
    await expect(a.bloc.loginByCode("000000", MOBILE)).resolves.toBe(false);
    expect(a.toasts()).toEqual(["验证码错误"]);
    expect(a.published).toEqual([]);
    expect(a.UserUtil.isLogin).toBe(false);
  });

  it("yields true but ends logged out when the answer names nobody", async () => {
    const a = await app({ user_id: "old", user_name: "eA==" });
    await cannedData("/appPersonal/smsLogin", { UserId: "", NickName: "eA==" });
    // The result only says that the answer carried Data. The user it names replaces the old one,
    // so the flag published is false, and the account fetch stops at its check of the user id.
    await expect(a.bloc.loginByCode("1", MOBILE)).resolves.toBe(true);
    expect(a.published).toEqual([false]);
    expect(a.prefs.values.get("user_id")).toBe("");
    expect(a.started("authorize")).toBe(0);
  });

  it.each([
    ["the connection drops", { mode: "drop" as const }],
    ["the answer is not JSON", { mode: "plainText" as const }],
  ])("fails when %s", async (_case, fault) => {
    const a = await app();
    account().faults.set("/v1/appPersonal/smsLogin", fault);
    // loginByCode catches nothing, unlike the WeChat and Google logins, so its caller has to
    // handle a broken connection or an unreadable answer.
    await expect(a.bloc.loginByCode("1", MOBILE)).rejects.toThrow();
    expect(a.UserUtil.isLogin).toBe(false);
  });
});

describe("UserBloc: WeChat login", () => {
  // Plays a WeChat answer into the app. It reaches the handler of every wx call made so far,
  // because handlers are never removed.
  const respond = (a: Awaited<ReturnType<typeof app>>, response: object) =>
    a.phone.callApp(a.PhoneChannels.wechat, "onAuthResponse", response);
  // The states are random, so a test reads them back from the recorded sendAuth calls in order to
  // answer a given request.
  const sentStates = (a: Awaited<ReturnType<typeof app>>) =>
    a.phone.callsOn(a.PhoneChannels.wechat, "sendAuth").map((c) => (c.args as { state: string }).state);

  async function wechatReady() {
    const a = await app();
    a.phone.reply(a.PhoneChannels.wechat, "isInstalled", true);
    return a;
  }

  it("says WeChat is missing and asks nothing more", async () => {
    const a = await app();
    a.phone.reply(a.PhoneChannels.wechat, "isInstalled", false);
    await a.bloc.wx();
    expect(a.toasts()).toEqual(["微信未安装！"]);
    expect(a.phone.callsOn(a.PhoneChannels.wechat, "sendAuth")).toEqual([]);
  });

  it("asks with the user-info scope and a fresh unguessable state each time", async () => {
    const a = await wechatReady();
    await a.bloc.wx();
    await a.bloc.wx();
    const calls = a.phone.callsOn(a.PhoneChannels.wechat, "sendAuth");
    expect(calls.map((c) => (c.args as { scope: string }).scope)).toEqual([
      "snsapi_userinfo",
      "snsapi_userinfo",
    ]);
    const [first, second] = sentStates(a);
    // Sixteen random bytes, each padded to two hex digits, make 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it("logs in with the first code answering its own request, and with no later one", async () => {
    const a = await wechatReady();
    await a.bloc.wx();
    const [state] = sentStates(a);
    const code = newSimWechatCode();
    await respond(a, { errCode: 0, code, state });
    // The first response disarms the handler as soon as its code is taken, before the login has
    // finished. This second one has the right state and a code of its own, yet starts no request.
    await respond(a, { errCode: 0, code: newSimWechatCode(), state });
    await vi.waitFor(() => expect(a.UserUtil.accelerateAccount?.validDate).toBeTruthy());
    expect(requests("login").map((r) => r.body)).toEqual([{ Code: code }]);
    expect(a.UserUtil.isLogin).toBe(true);
  });

  it("logs nobody in on a response carrying another request's state", async () => {
    const a = await wechatReady();
    await a.bloc.wx();
    await respond(a, { errCode: 0, code: newSimWechatCode(), state: "forged-state" });
    // A null state is no wildcard: it differs from the handler's state like any wrong one. The
    // state is compared before the code is looked at, so no toast appears either.
    await respond(a, { errCode: 0, code: newSimWechatCode(), state: null });
    expect(a.started("login")).toBe(0);
    expect(a.toasts()).toEqual([]);
    expect(a.UserUtil.isLogin).toBe(false);
  });

  it("turns away a later request's response from the earlier handler", async () => {
    const a = await wechatReady();
    await a.bloc.wx();
    await a.bloc.wx();
    const [, second] = sentStates(a);
    // Both handlers receive this response. The first turns it away by its state and the second
    // logs in, so one request starts, not two.
    await respond(a, { errCode: 0, code: newSimWechatCode(), state: second });
    expect(a.started("login")).toBe(1);
    await vi.waitFor(() => expect(a.UserUtil.accelerateAccount?.validDate).toBeTruthy());
  });

  it("complains once about a response without a code, then logs in on the next", async () => {
    const a = await wechatReady();
    await a.bloc.wx();
    const [state] = sentStates(a);
    await respond(a, { errCode: -2, code: null, state });
    expect(a.toasts()).toEqual(["获取微信授权码失败"]);
    // A response without a code leaves the handler armed, so the same state can still log in.
    await respond(a, { errCode: 0, code: newSimWechatCode(), state });
    await vi.waitFor(() => expect(a.UserUtil.isLogin).toBe(true));
    expect(requests("login")).toHaveLength(1);
    expect(a.toasts()).toEqual(["获取微信授权码失败"]);
  });

  it("leaves the state unchanged when the service refuses the code", async () => {
    const a = await wechatReady();
    await a.bloc.wx();
    const [state] = sentStates(a);
    await respond(a, { errCode: 0, code: "not-a-code-it-knows", state });
    // The bloc only logs a failed WeChat login, so this toast is the service's message shown from
    // below it. The failure comes before refreshUser, hence no stored user and no published flag.
    await vi.waitFor(() => expect(a.toasts()).toEqual(["微信授权码无效"]));
    expect(a.UserUtil.isLogin).toBe(false);
    expect(a.published).toEqual([]);
  });
});

describe("UserBloc: Google login", () => {
  const GOOGLE = { id: "g-1", email: "p@example.com", displayName: "谷歌玩家" };

  it("asks for the two scopes in order and logs in with the chosen account", async () => {
    const a = await app();
    a.phone.reply(a.PhoneChannels.google, "signIn", GOOGLE);
    await a.bloc.signInWithGoogle();
    // signInWithGoogle resolves once an account is chosen and does not wait for the login, so the
    // test waits for the login's last effect.
    await vi.waitFor(() => expect(a.UserUtil.accelerateAccount?.validDate).toBeTruthy());
    expect(a.phone.callsOn(a.PhoneChannels.google, "signIn")[0].args).toEqual({
      scopes: ["email", "https://www.googleapis.com/auth/contacts.readonly"],
    });
    expect(requests("googleLogin").map((r) => r.body)).toEqual([
      { googleid: "g-1", email: "p@example.com", nickname: "谷歌玩家" },
    ]);
    expect(a.UserUtil.nickNameWithBase64Decode).toBe("谷歌玩家");
    expect(a.published).toEqual([true, true]);
  });

  it("sends nothing and says nothing when the user backs out", async () => {
    const a = await app();
    // Null means that the chooser was left, which is kept apart from an error: the bloc returns
    // without a request or a toast.
    a.phone.reply(a.PhoneChannels.google, "signIn", null);
    await a.bloc.signInWithGoogle();
    expect(a.started("googleLogin")).toBe(0);
    expect(a.toasts()).toEqual([]);
  });

  it.each([
    [
      "a native error",
      (a: Awaited<ReturnType<typeof app>>) =>
        a.phone.fail(a.PhoneChannels.google, "signIn", { code: "sign_in_failed" }),
    ],
    [
      "an account without an id",
      (a: Awaited<ReturnType<typeof app>>) =>
        a.phone.reply(a.PhoneChannels.google, "signIn", { email: "p@example.com" }),
    ],
  ])("says the authorisation failed on %s", async (_case, script) => {
    const a = await app();
    script(a);
    await a.bloc.signInWithGoogle();
    // Both cases end in the catch around signIn, before any login starts, so the message is about
    // the authorisation and not the server.
    expect(a.toasts()).toEqual(["谷歌授权失败"]);
    expect(a.started("googleLogin")).toBe(0);
  });

  it("adds its own message to the service's when the login is refused", async () => {
    const a = await app();
    a.phone.reply(a.PhoneChannels.google, "signIn", GOOGLE);
    account().faults.set("/v1/appPersonal/googleLogin", { mode: "fail", code: 5, message: "账号已冻结" });
    await a.bloc.signInWithGoogle();
    // Two toasts in a fixed order: the service's message comes up first, then the bloc's own from
    // the catch in its Google login.
    await vi.waitFor(() => expect(a.toasts()).toEqual(["账号已冻结", "服务器连接失败！"]));
    expect(a.UserUtil.isLogin).toBe(false);
  });
});

describe("UserBloc: the acceleration account", () => {
  it("asks nothing without a stored user", async () => {
    const a = await app();
    await a.bloc.autoLogin({ needUserNamePassword: true });
    expect(a.started("authorize")).toBe(0);
  });

  it("sends the stored name and the decoded password when asked to", async () => {
    const a = await app();
    await loggedIn(a);
    const stored = a.UserUtil.accelerateAccount;
    // The stored password is encoded, and the request must carry the decoded one. The fetch during
    // loggedIn asked for no credentials, so the single decode call counted below belongs to this
    // call.
    await a.bloc.autoLogin({ needUserNamePassword: true });
    const last = requests("authorize").at(-1);
    expect(last?.body).toEqual({
      UserId: a.UserUtil.userId,
      UserName: stored?.userName,
      Password: decodePassword(stored?.password ?? ""),
    });
    expect(a.phone.callsOn(a.PhoneChannels.decode)).toHaveLength(1);
  });

  it("sends empty credentials when no account is stored", async () => {
    const a = await app({ user_id: "42" });
    // The call fails, but only after asking: the request is in the service's record. With no
    // stored password there is nothing to hand to the phone for decoding.
    await expect(a.bloc.autoLogin({ needUserNamePassword: true })).rejects.toThrow();
    expect(requests("authorize").map((r) => r.body)).toEqual([{ UserId: "42", UserName: "", Password: "" }]);
    expect(a.phone.callsOn(a.PhoneChannels.decode)).toEqual([]);
  });

  it("fails without asking the service when the password cannot be decoded", async () => {
    const a = await app({ user_id: "42", AcceleratedUserName: "acc42", AcceleratedPassword: "enc" });
    a.phone.fail(a.PhoneChannels.decode, "decode", { code: "decodeFailed" });
    // Decoding comes before the request and outside the try whose finally publishes, so a failure
    // here leaves no request and no flag.
    await expect(a.bloc.autoLogin({ needUserNamePassword: true })).rejects.toThrow();
    expect(a.started("authorize")).toBe(0);
    expect(a.published).toEqual([]);
  });

  it("still publishes the login when the valid date cannot be read, and fails", async () => {
    const a = await app({ user_id: "42" });
    await cannedData("/appPersonal/authorize", { UserName: "acc42", Password: "ZW5j", ValidDate: "soon" });
    // Storing the account throws on the date, and the finally still publishes before the error
    // reaches the caller. The user stays logged in, and the play time counts as expired.
    await expect(a.bloc.autoLogin()).rejects.toThrow("not a date-time");
    expect(a.UserUtil.isLogin).toBe(true);
    expect(a.UserUtil.isChargeExpire).toBe(true);
    expect(a.published).toEqual([true]);
  });

  it("fetches the account again after a purchase", async () => {
    const a = await app();
    await loggedIn(a);
    const before = requests("authorize").length;
    // The callback returns nothing and runs in the background, so the test compares with the count
    // taken before and polls for one more request.
    a.bloc.paySuccessCallback();
    await vi.waitFor(() => expect(requests("authorize")).toHaveLength(before + 1));
  });
});

describe("UserBloc: logout", () => {
  it("clears the login and publishes false, even when nobody was logged in", async () => {
    const a = await app();
    a.bloc.logout();
    await loggedIn(a);
    a.bloc.logout();
    // The first false comes from the logout with nobody logged in, the last from the one after the
    // login. Logging out blanks the stored user id and sends no request.
    expect(a.published.at(0)).toBe(false);
    expect(a.published.at(-1)).toBe(false);
    expect(a.UserUtil.isLogin).toBe(false);
    expect(a.prefs.values.get("user_id")).toBe("");
    expect(a.started("logoutLink")).toBe(0);
  });
});
