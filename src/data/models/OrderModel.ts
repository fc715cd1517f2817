import { asJsonMap, intField, textField, textOf } from "./jsonRead";

/**
 * One order as the service answers it, or a progress signal the app publishes itself (only
 * `state` set, `orderId` null).
 */
export class OrderModel {
  constructor(
    /** Order number at the service. */
    readonly orderId: string | null,
    /** The payment request for the phone's payment component, opaque to the app. */
    readonly body: string | null,
    /** 1 means paid and credited; the app gives no other value a meaning. */
    readonly state: number | null,
  ) {}

  static fromJson(value: unknown): OrderModel {
    const map = asJsonMap(value, "order");
    // "" when absent; a number keeps every digit it was sent with.
    return new OrderModel(textOf(map, "TmOrderId") ?? "", textField(map, "Body"), intField(map, "State"));
  }

  /** A record of the app's own that carries only a state. */
  static ofState(state: number): OrderModel {
    return new OrderModel(null, null, state);
  }

  /** For logging only; the body is left out (it is the signed payment request). */
  toString(): string {
    return `OrderModel{TmOrderId: ${String(this.orderId)}, State: ${String(this.state)}}`;
  }
}
