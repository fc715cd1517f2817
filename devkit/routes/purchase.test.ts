/*
 * Follows an order through the account service: submitting it yields a payment request, handing
 * that request to the control route marks it paid, and the state query then shows the change.
 * Service, accounts and order book are rebuilt before each test. Order numbers are compared as
 * text, because their 18 digits do not fit a JavaScript number exactly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { textOf, type JsonMap } from "../../src/data/models/jsonRead";
import { parseJson } from "../../src/util/json/losslessJson";
import { parseDateTime } from "../../src/util/parseDateTime";
import { createService, type Service } from "../service";
import { AccountModel } from "./accountModel";
import { registerPurchaseRoutes } from "./purchase";

let account: Service;
let accounts: AccountModel;

// The tests keep the same AccountModel the routes use, so they can add users directly and see
// credited days on them. Submitting and paying write to the console, which is silenced here.
beforeEach(() => {
  account = createService("account", true);
  accounts = new AccountModel();
  registerPurchaseRoutes(account, accounts);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

interface Answer {
  Code: number;
  Data: unknown;
}

/**
 * Reads the raw text because the response's own json() would round the order number.
 */
async function api(path: string, init?: RequestInit): Promise<Answer> {
  return parseJson(await (await account.app.request(`/v1/appPersonal/${path}`, init)).text()) as Answer;
}

const post = (body: unknown): RequestInit => ({
  method: "POST",
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(body),
});

/**
 * Orders the 30-day product by default and replaces the parsed TmOrderId with its digits as text.
 */
async function submit(
  userId: string,
  commodityId = 2,
): Promise<{ TmOrderId: string; Body: string; State: number }> {
  const answer = await api("submitOrder", post({ CommodityId: commodityId, PayMode: 1028, UserId: userId }));
  expect(answer.Code).toBe(0);
  const data = answer.Data as JsonMap & { Body: string; State: number };
  return { ...data, TmOrderId: textOf(data, "TmOrderId") ?? "" };
}

/** The order's number, as its digits stand in the answer, and its state. */
async function state(orderId: string): Promise<{ TmOrderId: string | null; State: unknown }> {
  const data = (await api(`orderState?orderid=${orderId}`)).Data as JsonMap;
  return { TmOrderId: textOf(data, "TmOrderId"), State: data.State };
}

describe("the stand-in products and orders", () => {
  it("lists promotions relative to now: one running, one ended, one not begun", async () => {
    const products = (await api("commodities")).Data as Record<string, unknown>[];
    const now = Date.now();
    const phase = (p: Record<string, unknown>) => {
      if (p.ActivityBeginTime === "") return "none";
      const begin = parseDateTime(String(p.ActivityBeginTime)).getTime();
      const end = parseDateTime(String(p.ActivityEndTime)).getTime();
      return now <= begin ? "not begun" : now >= end ? "ended" : "running";
    };
    // The offsets from now are whole days (-1 to 6, -10 to -1, 2 to 30), so the moments between
    // request and check do not shift a phase.
    expect(products.map(phase)).toEqual(["none", "running", "ended", "not begun"]);
    expect(products.map((p) => p.Description)).toEqual(["", "限时特惠", "", '""']);
  });

  it("answers State 1 only once the provider reported the order paid, and credits its days once", async () => {
    // The user must exist first, since submitOrder refuses an unknown UserId.
    const user = accounts.findOrCreate({ mobile: "13800000002" }, "买家");
    const before = user.validDate.getTime();
    const order = await submit(user.userId);
    // Time-based, and sent as a JSON number longer than a double holds.
    expect(order.TmOrderId).toMatch(/^\d{18}$/);
    expect(order.State).toBe(0);
    expect(order.Body).not.toContain("NXPAY");
    expect(await state(order.TmOrderId)).toEqual({ TmOrderId: order.TmOrderId, State: 0 });

    // The second notice finds the order already paid: it gets the same answer but adds no days, so
    // the gain below is 30 days, not 60.
    for (let i = 0; i < 2; i++) {
      const notice = await account.app.request("/__control/orderPaid", post({ Body: order.Body }));
      // This route sends the order number as a JSON string, so plain json() keeps every digit.
      expect(await notice.json()).toEqual({ ok: true, TmOrderId: order.TmOrderId });
    }
    expect(await state(order.TmOrderId)).toEqual({ TmOrderId: order.TmOrderId, State: 1 });
    expect(user.validDate.getTime() - before).toBe(30 * 86_400_000);
  });

  // The last two rows send text where an integer is required and fail before the user is looked
  // up.
  it.each([
    [{ CommodityId: 2, PayMode: 1028, UserId: "nobody" }],
    [{ CommodityId: 99, PayMode: 1028, UserId: "10001" }],
    [{ CommodityId: "2", PayMode: 1028, UserId: "10001" }],
    [{ CommodityId: 2, PayMode: "1028", UserId: "10001" }],
  ])("refuses the order %j", async (body) => {
    accounts.findOrCreate({ mobile: "13800000003" }, "买家");
    expect((await api("submitOrder", post(body))).Code).not.toBe(0);
  });

  it("refuses an unknown order and an unknown payment notice", async () => {
    expect((await api("orderState?orderid=0")).Code).not.toBe(0);
    // An unmatched payment request is reported by HTTP status here, not by a Code.
    const notice = await account.app.request("/__control/orderPaid", post({ Body: "forged" }));
    expect(notice.status).toBe(400);
  });
});
