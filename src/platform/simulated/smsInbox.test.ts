/*
 * Runs the inbox check against scripted service answers, one per look, and follows what it stores,
 * what it reports as a problem and what it writes to the traffic log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SimulatedPhone } from "./SimulatedPhone";
import { checkInbox, latestCodes, smsInbox } from "./smsInbox";

/**
 * Each fetch takes the next body from the list; an Error is thrown as a failed connection, and
 * once the list is used up the answer is an empty object.
 */
function answering(...bodies: (Record<string, string> | Error)[]) {
  const next = () => bodies.shift() ?? {};
  vi.stubGlobal("fetch", async () => {
    const body = next();
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body), { status: 200 });
  });
}

// The inbox is one module-level object, so codes left in it would make a later test's codes look
// already seen.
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
    // Four looks give three notes: the first number, then only the second since 111111 is
    // unchanged, none for the failure, then the first again for 333333.
    expect(notes).toEqual([
      "SMS to 13800000001: a login code came",
      "SMS to 13800000002: a login code came",
      "SMS to 13800000001: a login code came",
    ]);
    expect(notes.join()).not.toMatch(/111111|222222|333333/);
  });
});
