/*
 * Checks how `PayingPageState` turns order records, phone outcomes and closing requests into calls
 * on its ports. Each test builds a state on mock ports, drives it through `PayBloc`'s stream or
 * through its `PaySession`, and then counts the port calls. `PayBloc`, `OrderUtil` and
 * `PayScreens` are shared by the tests, so the hooks set up order data and the on-top check
 * afresh. The current session is not reset: a test that needs one not yet left begins its own
 * payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PayBloc } from "../../../blocs/PayBloc";
import { OrderModel } from "../../../data/models/OrderModel";
import { OrderUtil } from "../../../util/OrderUtil";
import { PayingPageState, RECHARGING_TOAST, START_FAILED_TOAST } from "./PayingPageState";
import { PayScreens } from "./payScreens";

/**
 * Takes the session that is current at this moment, so `beginPayment` has to come before this call
 * for the screen to belong to the new payment.
 */
function screen() {
  const ports = { toast: vi.fn(), close: vi.fn(), goPaySuccess: vi.fn(), goPayFailed: vi.fn() };
  const state = new PayingPageState(ports);
  state.start();
  return { state, ports };
}

const publish = (order: OrderModel) => PayBloc.getInstance().paySink.next(order);

describe("the payment-in-progress screen", () => {
  let onTop = true;
  beforeEach(() => {
    OrderUtil.resetForTests();
    OrderUtil.reset();
    OrderUtil.money = "19.9元";
    onTop = true;
    // The check reads the variable at every call, so a test can cover or uncover the screen
    // halfway by assigning `onTop`.
    PayScreens.setOnTopCheck(() => onTop);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    PayBloc.getInstance().dispose();
    vi.restoreAllMocks();
  });

  it("fills the rows from the order and reacts once to each progress record", () => {
    const { state, ports } = screen();
    expect(state.view).toEqual({ money: "19.9元", orderNum: "", orderTime: "", payMethod: "支付方式" });
    OrderUtil.payMethod = "1028";
    OrderUtil.orderTime = "2026-12-20 10:00:00";
    // The service's new order says State 0: that is not the phone's success.
    publish(OrderModel.fromJson({ TmOrderId: "TM7", Body: "b", State: 0 }));
    expect(state.view).toEqual({
      money: "19.9元",
      orderNum: "TM7",
      orderTime: "2026-12-20 10:00:00",
      payMethod: "微信支付",
    });
    expect(ports.toast).not.toHaveBeenCalled();
    expect(OrderUtil.payStatus).toBe(1);

    // A record made by `ofState` has no order number, which is what marks it as a progress signal;
    // the same state 0 above came with "TM7" and raised no toast.
    publish(OrderModel.ofState(0));
    expect(ports.toast).toHaveBeenCalledExactlyOnceWith(RECHARGING_TOAST);
    expect(OrderUtil.payStatus).toBe(0);
    // The order number stays once the payment is reported.
    expect(state.view.orderNum).toBe("TM7");

    // The first 152 sets the closing flag before it navigates, so the second is dropped at the top
    // of `_onRecord`.
    publish(OrderModel.ofState(152));
    publish(OrderModel.ofState(152));
    expect(ports.goPaySuccess).toHaveBeenCalledTimes(1);
  });

  // No state is subscribed when the record goes out, so the number can only come from
  // `OrderUtil.orderNum`, read as the state is built and started.
  it("shows the order made before it started: its code was still loading when it was published", () => {
    OrderUtil.orderNum = "202612201000000123";
    publish(OrderModel.fromJson({ TmOrderId: "202612201000000123", Body: "b", State: 0 }));
    expect(screen().state.view.orderNum).toBe("202612201000000123");
  });

  it.each([
    ["while it shows", false],
    ["before it started", true],
  ])("closes with a toast when the phone cannot start the payment %s", (_when, failsFirst) => {
    const session = PayScreens.beginPayment();
    const ports = { toast: vi.fn(), close: vi.fn(), goPaySuccess: vi.fn(), goPayFailed: vi.fn() };
    const state = new PayingPageState(ports, session);
    // With no screen entered yet, `startFailed` only stores the failure and still answers true;
    // `start` then takes it and closes the screen. In the other case the entered screen is closed
    // at once.
    if (failsFirst) expect(session.startFailed()).toBe(true);
    state.start();
    if (!failsFirst) expect(session.startFailed()).toBe(true);
    expect(ports.toast).toHaveBeenCalledExactlyOnceWith(START_FAILED_TOAST);
    expect(ports.close).toHaveBeenCalledTimes(1);
  });

  // Covers both ways a session becomes abandoned: its screen closed, or another session became the
  // current one. Either way `startFailed` answers false and stores nothing for a later screen.
  it("moves nothing when a payment that failed to start was left or followed by another", () => {
    const left = PayScreens.beginPayment();
    const leftScreen = screen();
    leftScreen.state.close();
    expect(left.startFailed()).toBe(false);

    const older = PayScreens.beginPayment();
    PayScreens.beginPayment();
    const next = screen();
    expect(older.startFailed()).toBe(false);
    expect(next.ports.toast).not.toHaveBeenCalled();
    expect(next.ports.close).not.toHaveBeenCalled();
    // Nor does an older failure wait for the next screen.
    next.state.dispose();
    PayScreens.beginPayment();
    expect(screen().ports.close).not.toHaveBeenCalled();
  });

  it("is its payment's showing screen only while on top and until it leaves", () => {
    const session = PayScreens.beginPayment();
    const { state, ports } = screen();
    onTop = false;
    // Being covered only refuses the request. The session is not left by it, so the failure below
    // still gets through once the screen is on top again.
    expect(session.closePayScreen()).toBe(false);
    onTop = true;
    expect(session.abandoned).toBe(false);
    expect(session.replacePayScreenWithFailure()).toBe(true);
    expect(ports.goPayFailed).toHaveBeenCalledTimes(1);
    // Gone: a later cancel or the countdown's end moves no other screen.
    expect(session.abandoned).toBe(true);
    expect(session.closePayScreen()).toBe(false);
    state.close();
    expect(ports.close).not.toHaveBeenCalled();
  });

  // The first screen is never closed here; the older session counts as abandoned merely because it
  // is no longer current. Only the second screen's `close` port is called, hence the counts 0 and
  // 1.
  it("leaves its payment when a newer one begins: the older payment's outcome moves the newer screen not", () => {
    const older = PayScreens.beginPayment();
    const first = screen();
    const newer = PayScreens.beginPayment();
    const second = screen();
    expect([older.abandoned, newer.abandoned]).toEqual([true, false]);
    expect(older.closePayScreen()).toBe(false);
    expect(older.replacePayScreenWithFailure()).toBe(false);
    expect(newer.closePayScreen()).toBe(true);
    expect([first.ports.close, second.ports.close].map((f) => f.mock.calls.length)).toEqual([0, 1]);
  });

  it("moves no screen when its countdown ends while it is not on top", () => {
    const { state, ports } = screen();
    onTop = false;
    // This close uses up the screen's single exit: the session is left and the closing flag set
    // although nothing navigates. The second close, back on top, is therefore ignored.
    state.close();
    onTop = true;
    state.close();
    expect(ports.close).not.toHaveBeenCalled();
  });

  it("closes once, and a closed screen reacts to no more records", () => {
    const { state, ports } = screen();
    state.close();
    state.close();
    expect(ports.close).toHaveBeenCalledTimes(1);
    // Still mounted while it slides out, or kept hidden: no toast over the list, no success screen.
    publish(OrderModel.ofState(0));
    // The records arrive before `dispose`, while the subscription is still open, so it is the
    // closing flag alone that holds them back.
    publish(OrderModel.ofState(152));
    expect(ports.toast).not.toHaveBeenCalled();
    expect(ports.goPaySuccess).not.toHaveBeenCalled();
    state.dispose();
    expect(state.session.showing).toBeNull();
  });
});
