import { beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../src/config/settings";
import { decodePassword } from "../../src/platform/simulated/passwordCodec";
import { newSimWechatCode } from "../../src/platform/simulated/wechatCodes";
import { createService, type Service } from "../service";
import { registerAccountRoutes } from "./account";

/**
 * Ends in a slash, which the setup strips for the routes' base; the deletion link test builds its
 * expected address from this form.
 */
const WEBSITE = "http://127.0.0.1:9/";
let account: Service;
let website: Service;

beforeEach(() => {
  account = createService("account", true);
  website = createService("website", true);
  registerAccountRoutes(account, website, {
    bases: { accelerate: "", account: "", auth: "", report: "", website: WEBSITE.slice(0, -1) },
  });
  // Keeps the codes out of the test output while still recording the calls, which the SMS test
  // inspects.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

interface Answer {
  Code: number;
  Message: string;
  Data: Record<string, string> | string | null;
}

/**
 * Leaves the HTTP status unchecked: these tests judge success or refusal by the Code in the JSON
 * body.
 */
async function post(service: Service, path: string, body: unknown): Promise<Answer> {
  const response = await service.app.request(path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

const api = (path: string, body: unknown) => post(account, `/v1/appPersonal/${path}`, body);

/**
 * The sendSms answer isn't used for the code; the control route returns a map from mobile number
 * to code.
 */
async function smsCode(mobile: string): Promise<string> {
  await api("sendSms", { mobile });
  const codes = (await (await account.app.request("/__control/sms")).json()) as Record<string, string>;
  return codes[mobile];
}

/**
 * Asks for a new code on every call, because a code is good for one login. The cast assumes the
 * login succeeded.
 */
async function smsUser(mobile = "13800138000"): Promise<Record<string, string>> {
  const answer = await api("smsLogin", { mobile, mobile_active_no: await smsCode(mobile) });
  return answer.Data as Record<string, string>;
}

describe("the stand-in account service", () => {
  it("sends an SMS code to its log and keeps it for the control route", async () => {
    const answer = await api("sendSms", { mobile: "13800138000" });
    expect(answer.Code).toBe(0);
    const codes = (await (await account.app.request("/__control/sms")).json()) as Record<string, string>;
    expect(codes["13800138000"]).toMatch(/^\d{6}$/);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(expect.stringContaining(codes["13800138000"]));
  });

  // Each row is wrapped in an array because it.each spreads arrays into arguments. The bodies are
  // a number one digit short, a number that isn't a string, a missing one, and no object at all.
  it.each([[{ mobile: "1380013800" }], [{ mobile: 13800138000 }], [{}], ["not a map"]])(
    "refuses to send an SMS for %j",
    async (body) => {
      expect((await api("sendSms", body)).Code).not.toBe(0);
    },
  );

  it("logs in by SMS code once per code, finding the same user by number", async () => {
    const first = await smsUser();
    // Comparing the key list with toEqual fixes the order of the fields as well as their names.
    expect(Object.keys(first)).toEqual([
      "UserId",
      "NickName",
      "image",
      "UserName",
      "Password",
      "CurrentTime",
      "ValidDate",
    ]);
    // The nickname travels as Base64 of its UTF-8 bytes, and ends in the last four digits of the
    // mobile: 13800138000 gives 8000.
    expect(Buffer.from(first.NickName, "base64").toString("utf8")).toBe("米朵用户8000");
    expect(first.ValidDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const again = await smsUser();
    expect(again.UserId).toBe(first.UserId);
    expect((await smsUser("13900139000")).UserId).not.toBe(first.UserId);
  });

  // The wrong code is picked against the real one, so it can't match by chance: 000000 is sent
  // unless that was the code issued, and then 111111.
  it.each([
    [
      "a wrong code",
      (code: string) => ({
        mobile: "13800138000",
        mobile_active_no: code === "000000" ? "111111" : "000000",
      }),
    ],
    ["no code", () => ({ mobile: "13800138000" })],
  ])("refuses an SMS login with %s and answers no Data", async (_case, body) => {
    // A code is issued even for the case that sends none, so the refusal can't be put down to no
    // code being outstanding.
    const code = await smsCode("13800138000");
    const answer = await api("smsLogin", body(code));
    expect(answer.Code).not.toBe(0);
    expect(answer.Data).toBeNull();
  });

  it("exchanges a WeChat code once", async () => {
    const code = newSimWechatCode();
    const first = await api("login", { Code: code });
    expect(first.Code).toBe(0);
    expect(Buffer.from((first.Data as Record<string, string>).NickName, "base64").toString()).toBe(
      "微信玩家",
    );
    expect((await api("login", { Code: code })).Code).not.toBe(0);
    expect((await api("login", { Code: "attacker-made-up" })).Code).not.toBe(0);
  });

  it("finds or creates a Google user by its id", async () => {
    const a = (await api("googleLogin", { googleid: "g1", email: "p@example.com", nickname: "谷歌玩家" }))
      .Data as Record<string, string>;
    // Same googleid but no nickname: the id alone has to find the user.
    const b = (await api("googleLogin", { googleid: "g1", email: "p@example.com", nickname: null }))
      .Data as Record<string, string>;
    expect(b.UserId).toBe(a.UserId);
    expect(Buffer.from(a.NickName, "base64").toString()).toBe("谷歌玩家");
    // An email that already belongs to a user doesn't replace the missing googleid.
    expect((await api("googleLogin", { email: "p@example.com" })).Code).not.toBe(0);
  });

  it("answers the acceleration account, by id alone or with the user's own credentials", async () => {
    const user = await smsUser();
    const byId = await api("authorize", { UserId: user.UserId, UserName: "", Password: "" });
    const data = byId.Data as Record<string, string>;
    expect(Object.keys(data)).toEqual(["UserName", "Password", "CurrentTime", "ValidDate"]);
    // The password is answered in encoded form. The next two calls show that authorize accepts the
    // decoded text and refuses the encoded one sent back as it came.
    const plain = decodePassword(data.Password);
    expect(plain).not.toBe(data.Password);

    const withCredentials = await api("authorize", {
      UserId: user.UserId,
      UserName: data.UserName,
      Password: plain,
    });
    expect(withCredentials.Code).toBe(0);
    const encodedSentBack = await api("authorize", {
      UserId: user.UserId,
      UserName: data.UserName,
      Password: data.Password,
    });
    expect(encodedSentBack.Code).not.toBe(0);
    expect((await api("authorize", { UserId: "nobody", UserName: "", Password: "" })).Data).toBeNull();
  });

  it("hands out a one-time deletion page that deletes the user", async () => {
    const user = await smsUser();
    const link = await api("logoutLink", { UserId: user.UserId, Plat: "mobile" });
    const address = new URL(link.Data as string);
    expect(address.origin + address.pathname).toBe(`${WEBSITE}mobile/logoff.html`);
    expect(address.searchParams.get("channel")).toBe(Settings.logOffScriptChannel);
    // The link identifies the user by its ticket, so the id must not show in the query.
    expect(address.search).not.toContain(user.UserId);

    // The account service issues the link but the website service answers it, so the ticket has to
    // be known to both.
    const page = await (await website.app.request(address.pathname + address.search)).text();
    expect(page).toContain("window.parent.postMessage");
    expect(page).toContain("isLogout=true");

    const ticket = address.searchParams.get("ticket");
    // A function, because it is sent twice with the same ticket: the first call deletes the user,
    // the second finds the ticket used up.
    const confirm = () =>
      website.app.request("/mobile/logoff/confirm", { method: "POST", body: JSON.stringify({ ticket }) });
    expect((await confirm()).status).toBe(200);
    expect((await confirm()).status).toBe(400);
    expect((await api("authorize", { UserId: user.UserId })).Code).not.toBe(0);
  });

  it("forgets users and codes on reset", async () => {
    const user = await smsUser();
    // The code from smsUser was spent on its login, so another is requested to give the reset an
    // unused one to clear.
    await api("sendSms", { mobile: "13800138000" });
    await account.app.request("/__control/reset", { method: "POST" });
    expect(await (await account.app.request("/__control/sms")).json()).toEqual({});
    expect((await api("authorize", { UserId: user.UserId })).Code).not.toBe(0);
  });
});

describe("canned answers", () => {
  it("answers the next request to a path once with the given Data", async () => {
    const canned = { UserId: "", NickName: null };
    // The path is given without the /v1 prefix that the real request carries.
    await post(account, "/__control/nextData", { path: "/appPersonal/googleLogin", Data: canned });
    expect((await api("googleLogin", {})).Data).toEqual(canned);
    // The same empty body now reaches the real route, which refuses it for want of a googleid;
    // this shows the canned answer was used only once.
    expect((await api("googleLogin", {})).Code).not.toBe(0);
  });
});
