import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import { failure, ok, type Service } from "../service";
import type { AccountModel } from "./accountModel";

/** Live tokens of the stand-in auth service: token → user name. */
class TokenStore {
  private readonly tokens = new Map<string, string>();

  issue(userName: string): string {
    const token = randomBytes(16).toString("hex");
    this.tokens.set(token, userName);
    return token;
  }

  isLive(userName: string, token: string): boolean {
    return this.tokens.get(token) === userName;
  }

  end(token: string): void {
    this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
  }

  get size(): number {
    return this.tokens.size;
  }
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

function text(body: Record<string, unknown> | null, key: string): string | null {
  const value = body?.[key];
  return typeof value === "string" ? value : null;
}

/** True when the acceleration account of some user has this name and this plain password. */
function checkLogin(accounts: AccountModel, userName: string, password: string): boolean {
  for (const user of accounts.users.values()) {
    if (user.accUserName === userName) return user.accPassword === password;
  }
  return false;
}

/**
 * The auth service: "/acc/start" issues a token for an acceleration account of the account
 * service whose user name and decoded password match, "/acc/update" checks a token, "/acc/stop"
 * ends it.
 */
export function registerAuthRoutes(auth: Service, accounts: AccountModel): void {
  const tokens = new TokenStore();
  auth.control.onReset(() => tokens.clear());

  auth.app.post("/v1/acc/start", async (c) => {
    const body = await jsonBody(c);
    const userName = text(body, "UserName");
    const password = text(body, "Password");
    if (!userName || !password) return failure(c, 400, "缺少账号或密码");
    if (!checkLogin(accounts, userName, password)) return failure(c, 401, "账号或密码错误");
    return ok(c, { TokenID: tokens.issue(userName) });
  });

  auth.app.post("/v1/acc/update", async (c) => {
    const body = await jsonBody(c);
    const userName = text(body, "UserName");
    const token = text(body, "TokenID");
    if (!userName || !token || !tokens.isLive(userName, token)) return failure(c, 2, "token已失效");
    return ok(c, {});
  });

  auth.app.post("/v1/acc/stop", async (c) => {
    const body = await jsonBody(c);
    const userName = text(body, "UserName");
    const token = text(body, "TokenID");
    if (!userName || !token || !tokens.isLive(userName, token)) return failure(c, 2, "token已失效");
    tokens.end(token);
    return ok(c, {});
  });

  /** Ends every token, so that the next check is refused. */
  auth.app.post("/__control/expireTokens", (c) => {
    tokens.clear();
    return c.json({ ok: true });
  });
  auth.app.get("/__control/tokens", (c) => c.json({ live: tokens.size }));
}
