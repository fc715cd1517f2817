/*
 * Checks the order-state query and the life of the single shared instance against a simulated
 * purchase backend. A test queues the answer, starts the query, which returns at once, and waits
 * with settle before reading what was published, logged and sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrderModel } from "../data/models/OrderModel";
import { PayBloc } from "./PayBloc";
import { PurchaseWorld } from "./testing/PurchaseWorld";

let world: PurchaseWorld;
beforeEach(async () => {
  world = await PurchaseWorld.create();
});
afterEach(() => world.dispose());

const STATE_PATH = "/appPersonal/orderState";

function watch(bloc: PayBloc): (number | null)[] {
  const states: (number | null)[] = [];
  bloc.payStrem.subscribe((order: OrderModel) => states.push(order.state));
  return states;
}

/** Lets the started query run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("PayBloc", () => {
  it.each([
    [1, [152]],
    [0, []],
    [2, []],
  ])("an order in state %d publishes %j", async (state, published) => {
    const bloc = PayBloc.getInstance();
    const states = watch(bloc);
    // The answer has to be queued before getOrderState sends its request.
    await world.nextData(STATE_PATH, { TmOrderId: "TM1", State: state });
    bloc.getOrderState("TM1");
    await settle();
    // Only state 1 is published, and as the code 152 instead of the 1 received; other states are
    // just logged.
    expect(states).toEqual(published);
    expect(world.logLines).toContain(`order  status--->${state}`);
    expect(world.bodies(STATE_PATH)).toEqual([{ orderid: "TM1" }]);
  });

  it.each([[""], [null]])(
    "asks for order 0 without an order number (%j), and only logs the refusal",
    async (id) => {
      const bloc = PayBloc.getInstance();
      const states = watch(bloc);
      bloc.getOrderState(id);
      await settle();
      // An empty or null order number is sent as the string 0.
      expect(world.bodies(STATE_PATH)).toEqual([{ orderid: "0" }]);
      expect(states).toEqual([]);
      expect(world.logLines.some((l) => l.startsWith("orderState error  "))).toBe(true);
    },
  );

  it("replays nothing to a late listener, and after dispose starts afresh with an open stream", async () => {
    const first = PayBloc.getInstance();
    expect(PayBloc.getInstance()).toBe(first);
    const early = watch(first);
    first.paySink.next(OrderModel.ofState(0));
    const late = watch(first);
    // The stream has no replay buffer, so the second listener misses the record sent before it
    // subscribed.
    expect([early, late]).toEqual([[0], []]);

    first.dispose();
    // The stream has completed, so this record reaches nobody and early stays as it was.
    first.paySink.next(OrderModel.ofState(0));
    expect(early).toEqual([0]);
    // Dispose cleared the stored instance, so this call builds a new one with its own open stream.
    const second = PayBloc.getInstance();
    expect(second).not.toBe(first);
    const fresh = watch(second);
    await world.nextData(STATE_PATH, { TmOrderId: "TM2", State: 1 });
    second.getOrderState("TM2");
    await settle();
    expect(fresh).toEqual([152]);
  });
});
