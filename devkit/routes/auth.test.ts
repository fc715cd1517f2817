/*
 * Drives the token routes with in-memory requests against a new auth service and an account model
 * holding one user. A token comes from start in exchange for that user's account name and plain
 * password, and must then travel with the same name to update and stop. Outcomes are read from
 * Code in the JSON body, where 0 is success, not from the HTTP status.
 */
import { describe, expect, it } from "vitest";
import { createService } from "../service";
import { AccountModel } from "./accountModel";
import { registerAuthRoutes } from "./auth";

function service() {
  const auth = createService("auth", true);
  const accounts = new AccountModel();
  const user = accounts.findOrCreate({ mobile: "13800000002" }, "玩家");
  registerAuthRoutes(auth, accounts);
  const post = async (path: string, body: unknown) => {
    const res = await auth.app.request(path, { method: "POST", body: JSON.stringify(body) });
    return (await res.json()) as { Code: number; Message?: string; Data: { TokenID?: string } | null };
  };
  return { auth, user, post };
}

describe("the auth stand-in", () => {
  it("issues a token for the account's name and plain password, checks it and ends it", async () => {
    const { user, post } = service();
    const started = await post("/v1/acc/start", { UserName: user.accUserName, Password: user.accPassword });
    expect(started.Code).toBe(0);
    const token = started.Data?.TokenID as string;
    const credentials = { UserName: user.accUserName, TokenID: token };
    expect((await post("/v1/acc/update", credentials)).Code).toBe(0);
    expect((await post("/v1/acc/stop", credentials)).Code).toBe(0);
    // Stop took the token out of the store, so the lookup finds no name to match and the same
    // credentials now fail.
    expect((await post("/v1/acc/update", credentials)).Code).not.toBe(0);
  });

  it.each([
    ["a wrong password", (u: { accUserName: string }) => ({ UserName: u.accUserName, Password: "nope" })],
    ["an unknown user", () => ({ UserName: "nobody", Password: "x" })],
    ["no password", (u: { accUserName: string }) => ({ UserName: u.accUserName })],
  ])("refuses %s", async (_, body) => {
    const { user, post } = service();
    // The case without a password is turned away with 400 before any lookup; the other two reach
    // the account check and get 401.
    const answer = await post("/v1/acc/start", body(user));
    expect(answer.Code).not.toBe(0);
    expect(answer.Message).toBeTruthy();
  });

  it("refuses another user's token and every token after expireTokens", async () => {
    const { auth, user, post } = service();
    const token = (await post("/v1/acc/start", { UserName: user.accUserName, Password: user.accPassword }))
      .Data?.TokenID;
    // The token is still live here, so only the name can cause the refusal. A refused update
    // leaves the token in place.
    expect((await post("/v1/acc/update", { UserName: "someone", TokenID: token })).Code).not.toBe(0);
    await auth.app.request("/__control/expireTokens", { method: "POST" });
    // With the right name this time, the refusal has to come from the cleared store.
    expect((await post("/v1/acc/update", { UserName: user.accUserName, TokenID: token })).Code).not.toBe(0);
  });
});
