import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import { PayBloc } from "../../../blocs/PayBloc";
import { PAY_MODE_WECHAT, PayCode } from "../../../constant/PayCode";
import type { OrderModel } from "../../../data/models/OrderModel";
import { log } from "../../../util/log";
import { OrderUtil } from "../../../util/OrderUtil";
import { PayScreens, type PaySession, type ShowingPayScreen } from "./payScreens";

export const RECHARGING_TOAST = "正在充值，请等待...";
export const START_FAILED_TOAST = "支付启动失败，请重试";

/** What the screen's logic needs from navigation and the toast. */
export interface PayingScreenPorts {
  toast(msg: string): void;
  /** Closes this screen (back to the product list). */
  close(): void;
  goPaySuccess(): void;
  goPayFailed(): void;
}

/** The four rows. */
export interface PayingView {
  money: string;
  orderNum: string;
  orderTime: string;
  payMethod: string;
}

/**
 * The payment-in-progress screen's logic. It reacts once to each record on `PayBloc`'s stream,
 * and it is its payment's screen (`PaySession`) from its start until it closes: the phone's
 * outcome may arrive later, and must then not move another screen.
 */
export class PayingPageState implements ShowingPayScreen {
  private readonly _view: BehaviorSubject<PayingView>;
  private _records: Subscription | null = null;
  /**
   * The number of the latest order: the current payment's as the screen opens (an order published
   * while its code loaded reached no listener), then that of each record that carries one.
   */
  private _orderNum = OrderUtil.orderNum;
  private _closing = false;
  private _disposed = false;

  constructor(
    private readonly _ports: PayingScreenPorts,
    readonly session: PaySession = PayScreens.current,
  ) {
    this._view = new BehaviorSubject(this._snapshot());
  }

  get view$(): Observable<PayingView> {
    return this._view;
  }

  get view(): PayingView {
    return this._view.getValue();
  }

  start(): void {
    if (this._records || this._disposed) return;
    this._records = PayBloc.getInstance().payStrem.subscribe((order) => this._onRecord(order));
    this.session.enter(this);
    if (OrderUtil.orderNum !== "") this._orderNum = OrderUtil.orderNum;
    this._view.next(this._snapshot());
    if (this.session.takeUnstarted()) this.closeUnstarted();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._records?.unsubscribe();
    this.session.leave(this);
  }

  /** "   我已支付完成   ": one query, even before the phone reported success. */
  onPaidPressed(): void {
    PayBloc.getInstance().getOrderState(OrderUtil.orderNum);
  }

  /** "遇到问题，请重试", the end of the countdown, or the phone's cancel. */
  close(): void {
    this._leaveBy(() => this._ports.close(), "close");
  }

  replaceWithFailure(): void {
    this._leaveBy(() => this._ports.goPayFailed(), "failure");
  }

  closeUnstarted(): void {
    this._leaveBy(() => {
      this._ports.toast(START_FAILED_TOAST);
      this._ports.close();
    }, "not started");
  }

  private _onRecord(order: OrderModel): void {
    // A screen on its way out (or kept hidden by Ionic) shows no toast over the next screen.
    if (this._disposed || this._closing) return;
    if (order.orderId !== null && order.orderId !== "") this._orderNum = order.orderId;
    // Progress signals are the app's own records (no order number). The service's order record
    // may carry a "State" of its own (0 for a new order); it only fills the order number row.
    if (order.orderId === null) {
      if (order.state === PayCode.RESULT_PAY_SUCCESS) {
        OrderUtil.payStatus = PayCode.RESULT_PAY_SUCCESS;
        this._ports.toast(RECHARGING_TOAST);
      } else if (order.state === PayCode.RESULT_PAY_ACCOUNT_SUCCESS) {
        this._leaveBy(() => this._ports.goPaySuccess(), "success");
      }
    }
    this._view.next(this._snapshot());
  }

  /** Leaves the screen once: later requests (a late outcome, a second tap) change nothing. */
  private _leaveBy(navigate: () => void, why: string): void {
    if (this._closing || this._disposed) {
      log("paying page already left, ignored: ", why);
      return;
    }
    this._closing = true;
    this.session.leave(this);
    // Whatever moved this screen (a countdown of a screen Ionic kept hidden) must not move the one on top.
    if (!PayScreens.isOnTop()) {
      log("paying page is not on top, nothing moved: ", why);
      return;
    }
    navigate();
  }

  private _snapshot(): PayingView {
    return {
      money: OrderUtil.money,
      orderNum: this._orderNum,
      orderTime: OrderUtil.orderTime,
      payMethod: OrderUtil.payMethod === PAY_MODE_WECHAT ? "微信支付" : "支付方式",
    };
  }
}
