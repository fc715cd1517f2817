/*
 * Runs the payment component against an account service called in-process, with `app` playing the
 * app's side of the channel. completePayment asks that side for an order, has the service told it
 * is paid, then reports a result code; the tests check the calls in order and the lines kept in
 * payState. The service is new for each test but payState is shared, so the setup resets the two
 * settings that steer it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerPurchaseRoutes } from "../../../../devkit/routes/purchase";
import { AccountModel } from "../../../../devkit/routes/accountModel";
import { createService, type Service } from "../../../../devkit/service";
import { Settings } from "../../../config/settings";
import { PhoneError } from "../../TamloPhone";
import type { SimContext } from "../SimulatedPhone";
import { AUTO_ANSWER_MS, completePayment, payChannel, payState } from "./pay";

let account: Service;
let accounts: AccountModel;

beforeEach(() => {
  account = createService("account", true);
  accounts = new AccountModel();
  registerPurchaseRoutes(account, accounts);
  // The provider's notice goes to the stand-in's control route, outside the API base.
  const origin = new URL(Settings.accountApiBase).origin;
  // The slash keeps a longer host or port that begins like the origin from matching. A match goes
  // to the service as a bare path; anything else rejects with a TypeError, as fetch does on a
  // network failure, so no test reaches the network.
  vi.stubGlobal("fetch", (url: string, init?: RequestInit) =>
    url.startsWith(`${origin}/`)
      ? account.app.request(url.slice(origin.length), init)
      : Promise.reject(new TypeError(url)),
  );
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  payState.loseNotice = false;
  payState.sheetAnswer = "ask";
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The app's side: "createOrder" makes a real order at the stand-in. */
function app(createOrder: () => Promise<string>) {
  const calls: [string, unknown][] = [];
  const ctx: SimContext = {
    callApp: async (_channel, method, args) => {
      // Recorded before the reply is made, so a createOrder that rejects still shows up in
      // `calls`.
      calls.push([method, args]);
      return method === "createOrder" ? createOrder() : "";
    },
    note: () => undefined,
    refresh: () => undefined,
  };
  return { ctx, calls };
}

async function realOrder(): Promise<string> {
  const user = accounts.findOrCreate({ mobile: "13800000004" }, "买家");
  const response = await account.app.request("/v1/appPersonal/submitOrder", {
    method: "POST",
    body: JSON.stringify({ CommodityId: 1, PayMode: 1028, UserId: user.userId }),
  });
  const data = ((await response.json()) as { Data: { Body: string; TmOrderId: string } }).Data;
  // The shape completePayment takes apart: payment request, marker, order number. It cuts at the
  // last marker, so the number must not contain one.
  return `${data.Body}NXPAY${data.TmOrderId}`;
}

describe("the simulated payment component", () => {
  it("pays: the order, the provider's notice to the service, then success", async () => {
    const { ctx, calls } = app(realOrder);
    await completePayment("pay", ctx);
    expect(calls).toEqual([
      ["createOrder", 1028],
      ["afterOrder", 0],
    ]);
    // The success code alone would not prove this: the component also reports 0 when the notice
    // fails, so the order is looked up in the service.
    expect([...((await (await account.app.request("/__control/orders")).json()) as unknown[])]).toEqual([
      expect.objectContaining({ paid: true }),
    ]);
    // The panel shows the order number, not the payment request.
    expect(payState.lines.map((l) => l.text).join("\n")).not.toContain("prepayid");
  });

  // Both choices return before createOrder is sent, so the order function passed here never runs.
  it.each([
    ["cancel", () => realOrder(), 4112],
    ["fail", () => realOrder(), -1],
  ] as const)("%s reports its code without an order", async (choice, order, code) => {
    const { ctx, calls } = app(order);
    await completePayment(choice, ctx);
    expect(calls).toEqual([["afterOrder", code]]);
  });

  // A plain Error carries no code, so it counts as a failure of the order and is reported as -1.
  it("reports a failure when the app could not create the order", async () => {
    const { ctx, calls } = app(() => Promise.reject(new Error("createOrderFailed")));
    await completePayment("pay", ctx);
    expect(calls).toEqual([
      ["createOrder", 1028],
      ["afterOrder", -1],
    ]);
  });

  it("charges nothing and reports nothing for a payment the app says was left", async () => {
    // The same rejection with the code paymentAbandoned ends without afterOrder, since the app
    // would take a late result for the payment now under way.
    const { ctx, calls } = app(() =>
      Promise.reject(new PhoneError({ code: "paymentAbandoned", message: "left" })),
    );
    await completePayment("pay", ctx);
    expect(calls).toEqual([["createOrder", 1028]]);
    expect(payState.lines.map((l) => l.text)).toContain(
      "createOrder: the payment was left in the app, nothing charged",
    );
  });

  it("answers by itself when the panel says what the sheet answers", async () => {
    vi.useFakeTimers();
    payState.sheetAnswer = "cancel";
    const { ctx, calls } = app(realOrder);
    payChannel.invoke?.("beginPay", { productName: "月卡", money: "19.9", userName: "10001" }, ctx);
    expect(calls).toEqual([]);
    // Fires the 500 ms timer that beginPay set; the async form also lets the promises started by
    // the choice run before the checks.
    await vi.advanceTimersByTimeAsync(AUTO_ANSWER_MS);
    expect(calls).toEqual([["afterOrder", 4112]]);
    expect(payState.pending).toBeNull();
  });

  it("remembers the payment begun, and refuses other methods", () => {
    const { ctx } = app(realOrder);
    payChannel.invoke?.("beginPay", { productName: "月卡", money: "19.9", userName: "10001" }, ctx);
    // The sheet is on "ask", so no timer closes it and the payment stays pending. The user name
    // goes only into the panel's line.
    expect(payState.pending).toEqual({ productName: "月卡", money: "19.9" });
    // createOrder travels from the component to the app, so the component does not answer it.
    expect(() => payChannel.invoke?.("createOrder", 1028, ctx)).toThrow();
  });
});
