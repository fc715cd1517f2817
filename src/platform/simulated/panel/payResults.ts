import { PayCode } from "../../../constant/PayCode";

/**
 * What a result code of the payment component's "afterOrder" means, and what the app does on it,
 * in a few words for the panel. The app knows two codes; every other one is a failure.
 */
export function payResultMeaning(code: number): string {
  switch (code) {
    case PayCode.RESULT_PAY_SUCCESS:
      return "paid: the app asks the service for the order's state until it is confirmed";
    case PayCode.RESULT_PAY_CANCEL:
      return "the user cancelled (0x1010): the app goes back to the products";
    default:
      return "failed (any code but 0 and 4112): the app shows the payment failure screen";
  }
}
