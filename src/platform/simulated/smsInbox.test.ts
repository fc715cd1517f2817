/*
 * Runs checkInbox against a stubbed global fetch and reads the outcome from the shared smsInbox,
 * latestCodes and the phone's traffic notes. The inbox is module state, so it is emptied after
 * each test. The module's look counters run on from test to test, which is harmless because only
 * the order of looks is compared. asksForCode touches none of this and is checked as a plain
 * function of two addresses.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SimulatedPhone } from "./SimulatedPhone";
import { asksForCode, checkInbox, latestCodes, smsInbox } from "./smsInbox";

/**
 * Each fetch takes the next body in turn; an Error makes it reject as a lost connection would.
 * Once the bodies run out the answer is an empty object, which counts as a successful look with no
 * codes.
 */
function answering(...bodies: (Record<string, string> | Error)[]) {
  const next = () => bodies.shift() ?? {};
  vi.stubGlobal("fetch", async () => {
    const body = next();
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body), { status: 200 });
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  smsInbox.codes.clear();
  smsInbox.problem = null;
});

describe("the phone's SMS inbox", () => {
  it("keeps the latest code per number and notes each new one without the code", async () => {
    const phone = new SimulatedPhone(new Map());
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    answering(
      { "13800000001": "111111" },
      { "13800000001": "111111", "13800000002": "222222" },
      new TypeError("connection refused"),
      { "13800000001": "333333", "13800000002": "222222" },
    );
    const ctx = phone.ctx("sms");
    expect(await checkInbox(ctx)).toBe(true);
    expect(await checkInbox(ctx)).toBe(true);
    expect(await checkInbox(ctx)).toBe(false);
    expect(smsInbox.problem).toMatch(/connection refused/);
    expect(await checkInbox(ctx)).toBe(true);
    expect(smsInbox.problem).toBeNull();
    expect(latestCodes().map((c) => [c.mobile, c.code])).toEqual(
      expect.arrayContaining([
        ["13800000001", "333333"],
        ["13800000002", "222222"],
      ]),
    );
    const notes = phone.traffic.filter((t) => t.direction === "note").map((t) => String(t.args));
    // Four looks leave three notes: 111111 and 222222 are unchanged when they come again, the
    // failed look adds none, and 333333 replaces 111111 for the first number.
    expect(notes).toEqual([
      "SMS to 13800000001: a login code came",
      "SMS to 13800000002: a login code came",
      "SMS to 13800000001: a login code came",
    ]);
    expect(notes.join()).not.toMatch(/111111|222222|333333/);
  });
});

describe("an answer that comes after a later look's", () => {
  it("is older than what the inbox holds and is dropped, a failure too", async () => {
    const phone = new SimulatedPhone(new Map());
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Holds one settling function per fetch, in call order. checkInbox reaches fetch before its
    // first wait, so the entry exists as soon as the call returns and the index gives the order of
    // the looks.
    const answers: ((body: Record<string, string> | Error) => void)[] = [];
    vi.stubGlobal(
      "fetch",
      () =>
        new Promise<Response>((resolve, reject) =>
          answers.push((body) =>
            body instanceof Error ? reject(body) : resolve(new Response(JSON.stringify(body))),
          ),
        ),
    );
    const ctx = phone.ctx("sms");
    // The poll's look goes out before the code is sent, the one for the sent code after it.
    const poll = checkInbox(ctx);
    const sent = checkInbox(ctx);
    answers[1]({ "13800000001": "222222" });
    expect(await sent).toBe(true);
    answers[0]({ "13800000001": "111111" });
    await poll;
    expect(latestCodes().map((c) => c.code)).toEqual(["222222"]);

    const later = checkInbox(ctx);
    const last = checkInbox(ctx);
    // The fourth look succeeds first, so the third one's failure finds a later look already taken
    // and returns before it sets the problem.
    answers[3]({ "13800000001": "222222" });
    await last;
    answers[2](new TypeError("connection reset"));
    await later;
    expect(smsInbox.problem).toBeNull();
  });
});

describe("asksForCode", () => {
  const base = "http://127.0.0.1:8712/v1";
  // Origin and path must both match exactly: a query or a slash ending the base makes no
  // difference, another port or a longer route name does, and an address that cannot be parsed
  // gives false instead of throwing.
  it.each([
    ["http://127.0.0.1:8712/v1/appPersonal/sendSms", base, true],
    ["http://127.0.0.1:8712/v1/appPersonal/sendSms?x=1", base, true],
    ["http://127.0.0.1:8712/v1/appPersonal/sendSms", `${base}/`, true],
    ["https://account.tamlo.cn/v1/appPersonal/sendSms", "https://account.tamlo.cn/v1", true],
    ["http://127.0.0.1:8712/v1/appPersonal/smsLogin", base, false],
    ["http://127.0.0.1:8712/v1/appPersonal/sendSmsCode", base, false],
    ["http://127.0.0.1:8712/appPersonal/sendSms", base, false],
    ["http://127.0.0.1:8711/v1/appPersonal/sendSms", base, false],
    ["http://127.0.0.1:8712/__control/sms", base, false],
    ["not an address", base, false],
    ["http://127.0.0.1:8712/v1/appPersonal/sendSms", "not a base", false],
  ])("%s on %s: %s", (url, accountBase, expected) => {
    expect(asksForCode(url, accountBase)).toBe(expected);
  });
});
