/** The values of the current order, shown on the payment-in-progress screen. */
export class OrderUtil {
  /** 1 while paying; `PayCode.RESULT_PAY_SUCCESS` once the phone reported success. */
  static payStatus = 1;
  /** The pay mode text received with "createOrder". */
  static payMethod = "微信支付";
  /** The created order's number. */
  static orderNum = "";
  /** Local time when "createOrder" arrived, "2026-12-31 23:59:59". */
  static orderTime = "";
  /** The amount followed by "元". */
  static money = "";

  /** At the start of each payment. */
  static reset(): void {
    OrderUtil.money = "";
    OrderUtil.orderNum = "";
    OrderUtil.orderTime = "";
    OrderUtil.payMethod = "";
    OrderUtil.payStatus = 1;
  }

  /** Back to the values of a fresh process; for tests. */
  static resetForTests(): void {
    OrderUtil.reset();
    OrderUtil.payMethod = "微信支付";
  }
}
