import type { Context } from "hono";
import { Settings } from "../../src/config/settings";
import { encodePassword } from "../../src/platform/simulated/passwordCodec";
import { SIM_WECHAT_CODE_PATTERN } from "../../src/platform/simulated/wechatCodes";
import { failure, ok, type Service } from "../service";
import { AccountModel, formatDateTime, type StandInUser } from "./accountModel";
import type { DevkitOptions } from "./index";
import {
  LOGOFF_CONFIRM_PATH,
  LOGOFF_DONE_PATH,
  LOGOFF_PAGE_PATH,
  logoffDonePage,
  logoffPage,
} from "./logoffPage";

/** The one WeChat user behind every simulated WeChat code. */
const SIM_WECHAT_OPEN_ID = "sim-wechat-openid";
const SIM_WECHAT_NICK_NAME = "微信玩家";
const MOBILE_PATTERN = /^1\d{10}$/;

/** Failure codes of this stand-in. */
const BAD_REQUEST = 400;
const REFUSED = 1;

function base64Text(text: string): string {
  return Buffer.from(text, "utf8").toString("base64");
}

/** The account keys, as "/appPersonal/authorize" answers them and logins carry them. */
function accountData(user: StandInUser): Record<string, string> {
  return {
    UserName: user.accUserName,
    Password: encodePassword(user.accPassword),
    CurrentTime: formatDateTime(new Date()),
    ValidDate: formatDateTime(user.validDate),
  };
}

/** A login answer: the user keys and the account keys side by side; nick names in Base64 of UTF-8. */
function loginData(user: StandInUser): Record<string, string> {
  return { UserId: user.userId, NickName: base64Text(user.nickName), image: "", ...accountData(user) };
}

/** The JSON body as a map of its text fields; null when it is not a JSON object. */
async function textFields(c: Context): Promise<Record<string, string | undefined> | null> {
  const body: unknown = await c.req.json().catch(() => null);
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const fields: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(body)) if (typeof value === "string") fields[key] = value;
  return fields;
}

/**
 * The account endpoints on the account service, and the account deletion page on the website
 * service. Returns the model, so that other stand-ins on the same service (orders) can reach it.
 */
export function registerAccountRoutes(
  account: Service,
  website: Service,
  options: DevkitOptions,
): AccountModel {
  const model = new AccountModel();
  account.control.onReset(() => model.reset());
  const api = account.app;
  /** Answers to hand out once instead of the real ones, by path: for answers no real user produces. */
  const cannedData = new Map<string, unknown>();
  account.control.onReset(() => cannedData.clear());

  api.use("/v1/appPersonal/*", async (c, next) => {
    const path = new URL(c.req.url).pathname.slice("/v1".length);
    if (!cannedData.has(path)) return next();
    const data = cannedData.get(path);
    cannedData.delete(path);
    return ok(c, data);
  });

  /** {"path": "/appPersonal/smsLogin", "Data": {...}}: the next request to the path answers this "Data". */
  api.post("/__control/nextData", async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const path = (body as { path?: unknown } | null)?.path;
    if (typeof path !== "string" || !path.startsWith("/appPersonal/")) return c.json({ ok: false }, 400);
    cannedData.set(path, (body as { Data?: unknown }).Data ?? null);
    return c.json({ ok: true });
  });

  api.post("/v1/appPersonal/sendSms", async (c) => {
    const mobile = (await textFields(c))?.mobile;
    if (!mobile || !MOBILE_PATTERN.test(mobile)) return failure(c, BAD_REQUEST, "手机号码格式不正确");
    const code = model.sendSmsCode(mobile);
    console.log(`[account] SMS code for ${mobile}: ${code}`);
    return ok(c, null, "验证码已发送");
  });

  api.post("/v1/appPersonal/smsLogin", async (c) => {
    const body = await textFields(c);
    const mobile = body?.mobile;
    const code = body?.mobile_active_no;
    if (!mobile || !code) return failure(c, BAD_REQUEST, "请输入手机号和验证码");
    if (!model.useSmsCode(mobile, code)) return failure(c, REFUSED, "验证码错误");
    const user = model.findOrCreate({ mobile }, `米朵用户${mobile.slice(-4)}`);
    return ok(c, loginData(user));
  });

  api.post("/v1/appPersonal/login", async (c) => {
    const code = (await textFields(c))?.Code;
    if (!code || !SIM_WECHAT_CODE_PATTERN.test(code) || model.usedWechatCodes.has(code)) {
      return failure(c, REFUSED, "微信授权码无效");
    }
    model.usedWechatCodes.add(code);
    return ok(c, loginData(model.findOrCreate({ wechatOpenId: SIM_WECHAT_OPEN_ID }, SIM_WECHAT_NICK_NAME)));
  });

  api.post("/v1/appPersonal/googleLogin", async (c) => {
    const body = await textFields(c);
    const googleId = body?.googleid;
    const email = body?.email;
    if (!googleId || email === undefined) return failure(c, BAD_REQUEST, "谷歌账号信息不完整");
    const nickName = body?.nickname || email.split("@")[0] || "谷歌用户";
    return ok(c, loginData(model.findOrCreate({ googleId }, nickName)));
  });

  api.post("/v1/appPersonal/authorize", async (c) => {
    const body = await textFields(c);
    const user = body?.UserId ? model.users.get(body.UserId) : undefined;
    if (!user) return failure(c, REFUSED, "用户不存在");
    // Credentials are optional; when they are sent they must be the user's own.
    const userName = body?.UserName ?? "";
    const password = body?.Password ?? "";
    if (
      (userName !== "" || password !== "") &&
      (userName !== user.accUserName || password !== user.accPassword)
    ) {
      return failure(c, REFUSED, "账号或密码错误");
    }
    return ok(c, accountData(user));
  });

  api.post("/v1/appPersonal/logoutLink", async (c) => {
    const body = await textFields(c);
    const user = body?.UserId ? model.users.get(body.UserId) : undefined;
    if (!user || body?.Plat === undefined) return failure(c, REFUSED, "用户不存在");
    const query = new URLSearchParams({
      ticket: model.issueDeletionTicket(user.userId),
      channel: Settings.logOffScriptChannel,
    });
    return ok(c, `${options.bases.website}${LOGOFF_PAGE_PATH}?${query}`);
  });

  /** The last code sent to each number, for tests and the simulated phone's SMS inbox. */
  api.get("/__control/sms", (c) => c.json(Object.fromEntries(model.smsCodes)));

  /** Sets a user's end of play time: {"UserId", "ValidDate": "2026-12-31 23:59:59"}. */
  api.post("/__control/validDate", async (c) => {
    const body = await textFields(c);
    const user = body?.UserId ? model.users.get(body.UserId) : undefined;
    const validDate = body?.ValidDate ? new Date(body.ValidDate.replace(" ", "T")) : null;
    if (!user || !validDate || Number.isNaN(validDate.getTime())) return c.json({ ok: false }, 400);
    user.validDate = validDate;
    return c.json({ ok: true });
  });

  website.app.get(LOGOFF_PAGE_PATH, (c) => c.html(logoffPage(Settings.logOffScriptChannel)));
  website.app.get(LOGOFF_DONE_PATH, (c) => c.html(logoffDonePage()));
  website.app.post(LOGOFF_CONFIRM_PATH, async (c) => {
    const ticket = (await textFields(c))?.ticket;
    const user = ticket ? model.deleteByTicket(ticket) : null;
    if (!user) return c.json({ ok: false, message: "注销链接已失效，请重新进入" }, 400);
    console.log(`[website] account ${user.userId} deleted`);
    return c.json({ ok: true });
  });

  return model;
}
