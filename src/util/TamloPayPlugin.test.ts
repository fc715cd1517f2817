/*
 * Drives the payment handler from the phone's side. Before a test, a fresh world, a payment
 * session and a plugin for product 2 are set up; the tests then send createOrder and afterOrder
 * over the pay channel. Results are read from the reply or error, the records published on the
 * bloc's stream, the static fields of OrderUtil, and the world's request bodies and log lines. The
 * screen is made of mocks, so a test sees which move an outcome caused, and session.leave(screen)
 * turns the payment into an abandoned one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { PayBloc } from "../blocs/PayBloc";
import { PurchaseWorld } from "../blocs/testing/PurchaseWorld";
import { PhoneChannels } from "../platform/TamloPhone";
import { PayScreens, type PaySession } from "../ui/pages/pay/payScreens";
import { OrderUtil } from "./OrderUtil";
import { PAY_ABANDONED, TamloPayPlugin } from "./TamloPayPlugin";

const PAY = PhoneChannels.pay;
const SUBMIT = "/appPersonal/submitOrder";
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

let world: PurchaseWorld;
let session: PaySession;
let screen: {
  close: Mock<() => void>;
  replaceWithFailure: Mock<() => void>;
  closeUnstarted: Mock<() => void>;
};
let records: { orderId: string | null; state: number | null }[];

beforeEach(async () => {
  world = await PurchaseWorld.create();
  PayScreens.setOnTopCheck(() => true);
  session = PayScreens.beginPayment();
  screen = { close: vi.fn(), replaceWithFailure: vi.fn(), closeUnstarted: vi.fn() };
  session.enter(screen);
  records = [];
  // Subscribed before a test makes its first call, so an empty array later means that nothing was
  // published.
  PayBloc.getInstance().payStrem.subscribe((o) => records.push({ orderId: o.orderId, state: o.state }));
  new TamloPayPlugin(2, session).connectAndroid();
});
afterEach(() => world.dispose());

/**
 * Plays the phone: the call reaches whichever handler connectAndroid installed last, and the
 * promise settles with that handler's reply or error.
 */
const call = (method: string, args: unknown) => world.phone.callApp(PAY, method, args);

describe("TamloPayPlugin", () => {
  it("starts the payment with its three texts in order", async () => {
    await new TamloPayPlugin(2, session).getPayMode("月卡 30天", "19.9");
    const [begin] = world.phone.callsOn(PAY, "beginPay");
    // Compared as entries because toEqual ignores key order on objects; an array of pairs also
    // pins the order.
    expect(Object.entries(begin.args as object)).toEqual([
      ["productName", "月卡 30天"],
      ["money", "19.9"],
      ["userName", world.user.userId],
    ]);
  });

  // The number and the string must end alike: the mode is kept as the text "1028" in OrderUtil and
  // sent to the service as the number 1028.
  it.each([[1028], ["1028"]])(
    "creates the order for the pay mode %j and replies body NXPAY number",
    async (mode) => {
      const reply = String(await call("createOrder", mode));
      const [order] = [...world.orders.orders.values()];
      expect(reply).toBe(`${order.body}NXPAY${order.orderId}`);
      expect(world.bodies(SUBMIT)).toEqual([{ CommodityId: 2, PayMode: 1028, UserId: world.user.userId }]);
      expect(Object.keys(world.bodies(SUBMIT)[0] as object)).toEqual(["CommodityId", "PayMode", "UserId"]);
      expect([OrderUtil.payMethod, OrderUtil.orderNum]).toEqual(["1028", order.orderId]);
      expect(OrderUtil.orderTime).toMatch(DATE_TIME);
      expect(records).toEqual([{ orderId: order.orderId, state: 0 }]);
      expect(world.logLines).toEqual(
        expect.arrayContaining([
          "frutter receive paymode = 1028",
          `frutter order create success,TmOrderId = ${order.orderId}`,
          `frutter order create success,body = ${order.body}`,
        ]),
      );
    },
  );

  it("ends the reply with NXPAY when the service names no order number", async () => {
    await world.nextData(SUBMIT, { Body: "prepay=1" });
    await expect(call("createOrder", 1028)).resolves.toBe("prepay=1NXPAY");
    expect(records).toEqual([{ orderId: "", state: null }]);
  });

  // The order goes out on the stream before its body is checked, so the record and the number stay
  // although the phone gets an error.
  it("publishes an order without a body and keeps its number, then answers with an error", async () => {
    await world.nextData(SUBMIT, { TmOrderId: "TM9" });
    await expect(call("createOrder", 1028)).rejects.toMatchObject({ code: "noBody" });
    expect(records).toEqual([{ orderId: "TM9", state: null }]);
    expect(OrderUtil.orderNum).toBe("TM9");
  });

  // The third column prepares the fault and runs before the call. The two bad modes fail at
  // parsing, before a request is made; the other two fail in submitOrder. All four end ahead of
  // the publishing step.
  it.each<[string, unknown, () => unknown]>([
    ["a pay mode that is not a decimal integer", "wx", () => undefined],
    ["an absent pay mode", null, () => undefined],
    [
      "a refused order",
      1028,
      () => world.account.control.faults.set(`/v1${SUBMIT}`, { mode: "fail", times: 1 }),
    ],
    ["an answer without Data", 1028, () => world.nextData(SUBMIT, null)],
  ])("answers %s with an error and publishes nothing", async (_case, mode, fault) => {
    await fault();
    // Only the presence of a code is checked, because the cases differ: badPayMode for the first
    // two, createOrderFailed for the others.
    await expect(call("createOrder", mode)).rejects.toHaveProperty("code");
    expect(records).toEqual([]);
  });

  // The three outcomes run in sequence on one payment: 0 publishes a record that has a state but
  // no order number, 4112 closes the screen, and -1 takes the branch for every other integer. The
  // record count is still 1 at the end, so the last two published nothing.
  it("publishes one success record for 0, closes for 4112, and puts the failure screen up for others", async () => {
    await expect(call("afterOrder", 0)).resolves.toBe("");
    expect(records).toEqual([{ orderId: null, state: 0 }]);
    expect(OrderUtil.payStatus).toBe(0);
    await call("afterOrder", 4112);
    expect(screen.close).toHaveBeenCalledTimes(1);
    await call("afterOrder", -1);
    expect(screen.replaceWithFailure).toHaveBeenCalledTimes(1);
    expect(records).toHaveLength(1);
    expect(world.logLines).toContain("go pay result-------->4112");
  });

  // 4112 and 7 take different branches, each logging its own line; the shared phrase is counted,
  // so both must report it.
  it("logs an outcome that finds no payment screen showing", async () => {
    session.leave(screen);
    await call("afterOrder", 4112);
    await call("afterOrder", 7);
    expect(world.logLines.filter((l) => l.includes("no payment screen is showing"))).toHaveLength(2);
  });

  // Unlike the pay mode, the outcome code is not converted: the string "0" must not pass for the
  // success code 0. A payStatus of 1 is the value from before the call.
  it.each([["0"], [1.5], [null]])("refuses the afterOrder argument %j and changes nothing", async (arg) => {
    await expect(call("afterOrder", arg)).rejects.toMatchObject({ code: "badArgs" });
    expect(records).toEqual([]);
    expect(OrderUtil.payStatus).toBe(1);
    expect(screen.close).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    [
      "the next payment began",
      () => {
        OrderUtil.reset();
        new TamloPayPlugin(4, PayScreens.beginPayment()).connectAndroid();
      },
    ],
    ["its screen closed", () => session.leave(screen)],
  ])(
    "answers an order that comes after %s with an error, hands nothing on, and leaves it unpaid",
    async (_case, leave) => {
      const answers = world.holdAnswers(SUBMIT);
      const answering = call("createOrder", 1028);
      // Waits until the request is at the service, so that the first abandoned check has already
      // passed. Leaving sooner would stop at that check, and no order would exist to look at
      // below.
      await vi.waitFor(() => expect(answers.count()).toBe(1));
      leave();
      answers.release();
      await expect(answering).rejects.toMatchObject({ code: PAY_ABANDONED });
      // The service did make the order; what must not happen is that its number or payment request
      // gets any further.
      const [order] = [...world.orders.orders.values()];
      expect(order.paid).toBe(false);
      expect(records).toEqual([]);
      expect(OrderUtil.orderNum).toBe("");
      expect(world.logLines).toContain(`order of an abandoned payment, not handed on: ${order.orderId}`);
    },
  );

  it("makes no order for a createOrder that comes after its payment was left", async () => {
    session.leave(screen);
    await expect(call("createOrder", 1028)).rejects.toMatchObject({ code: PAY_ABANDONED });
    expect(world.bodies(SUBMIT)).toEqual([]);
    // Both fields still hold their starting values, because the abandoned check comes before they
    // are assigned.
    expect([OrderUtil.payMethod, OrderUtil.orderTime]).toEqual(["微信支付", ""]);
  });

  it("answers other methods with no value, and the next payment's handler replaces this one", async () => {
    await expect(call("somethingElse", {})).resolves.toBeNull();
    // No screen enters this second payment, and its order is still made: a payment counts as
    // abandoned once left, not while its screen is yet to come. CommodityId 4 shows which plugin
    // answered.
    new TamloPayPlugin(4, PayScreens.beginPayment()).connectAndroid();
    await call("createOrder", 1028);
    expect(world.bodies(SUBMIT)).toEqual([expect.objectContaining({ CommodityId: 4 })]);
  });
});
