/*
 * Drives the WeChat and Google channels through a real SimulatedPhone that holds just these two.
 * The two answer in different ways: WeChat's result comes back as a separate call to the app,
 * which the handler in phone() records, while Google's is the reply to signIn itself. Both wait on
 * timers, so the tests move a fake clock by the delay held in each state object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimulatedPhone } from "../SimulatedPhone";
import { PhoneChannels } from "../../TamloPhone";
import { SIM_WECHAT_CODE_PATTERN } from "../wechatCodes";
import { googleChannel, googleState } from "./google";
import { wechatChannel, wechatState } from "./wechat";

/**
 * Taken at load, before a test flips a switch, and assigned back in afterEach. The copies are
 * shallow: a change inside googleState.account would also change the copy and so survive the
 * reset.
 */
const initialWechat = { ...wechatState };
const initialGoogle = { ...googleState };

function phone() {
  const sim = new SimulatedPhone(
    new Map([
      [PhoneChannels.wechat, wechatChannel],
      [PhoneChannels.google, googleChannel],
    ]),
  );
  const responses: unknown[] = [];
  sim.setHandler(PhoneChannels.wechat, async (method, args) => {
    responses.push({ method, args });
    return null;
  });
  return { sim, responses };
}

describe("the simulated WeChat and Google", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    Object.assign(wechatState, initialWechat);
    Object.assign(googleState, initialGoogle);
  });

  it("answers an authorisation shortly after with a code the stand-in takes and the request's state", async () => {
    const { sim, responses } = phone();
    await expect(sim.invoke(PhoneChannels.wechat, "isInstalled", {})).resolves.toBe(true);
    await sim.invoke(PhoneChannels.wechat, "sendAuth", { scope: "snsapi_userinfo", state: "s-1" });
    // sendAuth has already resolved, yet no response may have come before the delay has passed.
    expect(responses).toEqual([]);
    await vi.advanceTimersByTimeAsync(wechatState.answerDelayMs);
    expect(responses).toEqual([
      {
        method: "onAuthResponse",
        args: { errCode: 0, code: expect.stringMatching(SIM_WECHAT_CODE_PATTERN), state: "s-1" },
      },
    ]);
  });

  it("answers without a code when the user cancels, and is steerable as not installed", async () => {
    const { sim, responses } = phone();
    wechatState.userCancels = true;
    await sim.invoke(PhoneChannels.wechat, "sendAuth", { scope: "snsapi_userinfo", state: "s-2" });
    await vi.advanceTimersByTimeAsync(wechatState.answerDelayMs);
    expect(responses).toEqual([
      { method: "onAuthResponse", args: { errCode: -2, code: null, state: "s-2" } },
    ]);
    wechatState.installed = false;
    await expect(sim.invoke(PhoneChannels.wechat, "isInstalled", {})).resolves.toBe(false);
  });

  it.each([
    [false, { id: "sim-google-10001", email: "player@example.com", displayName: "谷歌玩家" }],
    [true, null],
  ])("signs in to Google (backing out: %s)", async (backsOut, expected) => {
    const { sim } = phone();
    googleState.backsOut = backsOut;
    // Not awaited here: the reply settles only once the fake clock moves, so awaiting it first
    // would hang the test.
    const reply = sim.invoke(PhoneChannels.google, "signIn", { scopes: ["email"] });
    await vi.advanceTimersByTimeAsync(googleState.answerDelayMs);
    await expect(reply).resolves.toEqual(expected);
  });
});
