/*
 * Runs `startPayment` and the payment screen's state against a `PurchaseWorld`, with the test
 * playing the phone by calling the app over the pay channel. The first group of cases leaves a
 * payment while its order request is held open, then releases the answer and checks that nothing
 * reaches the phone or a screen. The last test checks that a payment left earlier does not spoil
 * the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PayBloc } from "../../../blocs/PayBloc";
import { PurchaseWorld } from "../../../blocs/testing/PurchaseWorld";
import { ProductModel } from "../../../data/models/ProductModel";
import { PhoneChannels } from "../../../platform/TamloPhone";
import { PAY_ABANDONED } from "../../../util/TamloPayPlugin";
import { PayingPageState } from "./PayingPageState";
import { PayScreens } from "./payScreens";
import { startPayment } from "./startPayment";

const PAY = PhoneChannels.pay;
const SUBMIT = "/appPersonal/submitOrder";
const MONTH = ProductModel.fromJson({ Id: 2, Name: "月卡 30天", Price: "30" });

let world: PurchaseWorld;
beforeEach(async () => {
  world = await PurchaseWorld.create();
  PayScreens.setOnTopCheck(() => true);
});
afterEach(() => world.dispose());

/** "去支付" and its payment-in-progress screen, started. */
function pay() {
  startPayment(MONTH, "30");
  const ports = { toast: vi.fn(), close: vi.fn(), goPaySuccess: vi.fn(), goPayFailed: vi.fn() };
  const state = new PayingPageState(ports);
  state.start();
  // Sums the calls over all four ports, so one number shows whether the screen did anything at
  // all.
  const moves = () => Object.values(ports).reduce((n, port) => n + port.mock.calls.length, 0);
  return { state, ports, moves };
}

const call = (method: string, args: unknown) => world.phone.callApp(PAY, method, args);

describe("a payment the player leaves while its order is being made", () => {
  it.each<[string, (left: ReturnType<typeof pay>) => unknown]>([
    ["cancels it on the phone", () => call("afterOrder", 4112)],
    ["gets a failure from the phone", () => call("afterOrder", -1)],
    ["taps 遇到问题，请重试", (left) => left.state.close()],
    ["starts the next payment", () => undefined],
  ])("gets no payment request when the player %s, and nothing moves", async (how, leave) => {
    const left = pay();
    const answers = world.holdAnswers(SUBMIT);
    const answering = call("createOrder", 1028);
    // Waits until the order request is really held, so that the player leaves during it and not
    // before it was sent.
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    await leave(left);
    // The next payment has to begin before the answer is released, since its beginning is what
    // abandons the first one.
    const next = how === "starts the next payment" ? pay() : null;
    // Leaving may itself close the screen or show the failure, so the count is taken after it;
    // only moves caused by the late answer would change it.
    const movesBefore = left.moves();
    answers.release();

    await expect(answering).rejects.toMatchObject({ code: PAY_ABANDONED });
    expect(left.moves()).toBe(movesBefore);
    expect(left.state.view.orderNum).toBe("");
    if (next) {
      expect(next.moves()).toBe(0);
      expect(next.state.view.orderNum).toBe("");
    }
    // The order was made all the same; what the player is spared is the payment, so it stays
    // unpaid.
    const [order] = [...world.orders.orders.values()];
    expect(order.paid).toBe(false);
  });

  it("keeps the next payment's own order: it is made, shown and handed to the phone", async () => {
    const left = pay();
    left.state.close();
    // Here the payment is left before the phone asks for an order, so the request is refused with
    // the same code.
    await expect(call("createOrder", 1028)).rejects.toMatchObject({ code: PAY_ABANDONED });

    const next = pay();
    const reply = String(await call("createOrder", 1028));
    const [order] = [...world.orders.orders.values()];
    // The reply and the screen's row must carry the same order's number, which ties both to the
    // second payment.
    expect(reply).toBe(`${order.body}NXPAY${order.orderId}`);
    expect(next.state.view.orderNum).toBe(order.orderId);
    PayBloc.getInstance().dispose();
  });
});
