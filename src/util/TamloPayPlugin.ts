import { PayBloc } from "../blocs/PayBloc";
import { PayCode } from "../constant/PayCode";
import { OrderModel } from "../data/models/OrderModel";
import { TamloRepository } from "../data/repository/TamloRepository";
import { MethodChannel } from "../platform/channels";
import { PhoneChannels, PhoneError } from "../platform/TamloPhone";
import { parseDecimalInt } from "./decimalInt";
import { formatDateTime } from "./formatDateTime";
import { formatValue, log } from "./log";
import { OrderUtil } from "./OrderUtil";
import { UserUtil } from "./UserUtil";

/** Between the order's body and its number in the reply to "createOrder". */
export const PAY_REPLY_MARKER = "NXPAY";
/**
 * The error code of a "createOrder" for a payment the player has left: the phone charges nothing
 * and reports no outcome for it.
 */
export const PAY_ABANDONED = "paymentAbandoned";

/**
 * One payment as the screens follow it, and where the phone's outcome moves the user: the payment
 * screen that is showing. The outcome can arrive after that screen has gone (the user left it, or
 * its countdown ended); then nothing may close or replace whatever screen is on top instead.
 */
export interface PayContext {
  /**
   * The player has left this payment (cancelled, failed, closed its screen, or began another):
   * its order is no longer made, shown or handed to the phone.
   */
  readonly abandoned: boolean;
  /** Closes the payment screen that is showing (back to the product list); false when none is. */
  closePayScreen(): boolean;
  /** Puts the payment failure screen in place of the payment screen that is showing; false when none is. */
  replacePayScreenWithFailure(): boolean;
}

const payChannel = new MethodChannel(PhoneChannels.pay);

function failed(code: string, message: string): PhoneError {
  return new PhoneError({ code, message });
}

function abandoned(): PhoneError {
  return failed(PAY_ABANDONED, "the player has left this payment: charge nothing");
}

/** The phone's payment component on "tamlo_pay_plugin", for one payment of one product. */
export class TamloPayPlugin {
  constructor(
    readonly productId: number,
    readonly payContext: PayContext,
    private readonly _repository: TamloRepository = new TamloRepository(),
  ) {}

  /** Installs this payment's handler of the phone's calls, replacing the previous payment's. */
  connectAndroid(): void {
    payChannel.setMethodCallHandler((method, args) => this._onNativeCall(method, args));
  }

  /** Starts the payment on the phone; its reply carries nothing. */
  async getPayMode(productName: string | null, money: string): Promise<void> {
    await payChannel.invokeMethod("beginPay", {
      productName: productName ?? "",
      money,
      userName: UserUtil.userId,
    });
  }

  private async _onNativeCall(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case "createOrder":
        return this._createOrder(this.productId, payModeText(args));
      case "afterOrder":
        return this._afterOrder(args);
      default:
        return null;
    }
  }

  /**
   * Creates the order at the service; the reply is the body, "NXPAY", then the order number. A
   * payment the player has left gets no order, or, when it was left while its order was being
   * made, no payment request for it: the phone would otherwise charge an order no screen follows.
   */
  async _createOrder(productId: number, payMode: string): Promise<string> {
    log("frutter receive paymode = ", payMode);
    if (this.payContext.abandoned) {
      log("createOrder for a payment that was left: no order made");
      throw abandoned();
    }
    OrderUtil.payMethod = payMode;
    OrderUtil.orderTime = formatDateTime(new Date());
    const mode = parseDecimalInt(payMode);
    if (mode === null) throw failed("badPayMode", `pay mode is not a decimal integer: ${payMode}`);
    let order: OrderModel;
    try {
      order = await this._repository.submitOrder(productId, mode);
    } catch (error) {
      log("submitOrder error: ", error);
      throw failed("createOrderFailed", error instanceof Error ? error.message : String(error));
    }
    // Left while the service answered: the order is not named, polled or paid; it stays unpaid.
    if (this.payContext.abandoned) {
      log("order of an abandoned payment, not handed on: ", formatValue(order.orderId));
      throw abandoned();
    }
    OrderUtil.orderNum = order.orderId ?? "";
    PayBloc.getInstance().paySink.next(order);
    log("frutter order create success,TmOrderId = ", formatValue(order.orderId));
    log("frutter order create success,body = ", formatValue(order.body));
    if (order.body === null) throw failed("noBody", `order ${String(order.orderId)} has no payment request`);
    return `${order.body}${PAY_REPLY_MARKER}${order.orderId ?? ""}`;
  }

  private _afterOrder(args: unknown): string {
    log("go pay result-------->", formatValue(args));
    if (typeof args !== "number" || !Number.isInteger(args)) {
      throw failed("badArgs", `afterOrder needs an integer code: ${formatValue(args)}`);
    }
    if (args === PayCode.RESULT_PAY_SUCCESS) {
      PayBloc.getInstance().paySink.next(OrderModel.ofState(PayCode.RESULT_PAY_SUCCESS));
      OrderUtil.payStatus = PayCode.RESULT_PAY_SUCCESS;
    } else if (args === PayCode.RESULT_PAY_CANCEL) {
      if (!this.payContext.closePayScreen())
        log("pay cancelled, but no payment screen is showing: nothing closed");
    } else if (!this.payContext.replacePayScreenWithFailure()) {
      log("pay failed with ", String(args), ", but no payment screen is showing: nothing replaced");
    }
    return "";
  }
}

/** The text form of the pay mode argument: 1028 and "1028" alike. */
function payModeText(args: unknown): string {
  if (typeof args === "string") return args;
  return formatValue(args);
}
