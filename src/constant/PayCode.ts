/** Result codes of a payment: the first two come from the phone's payment component. */
export const PayCode = {
  /** The payment component reports a completed payment. */
  RESULT_PAY_SUCCESS: 0,
  /** The payment component reports that the user cancelled (0x1010). */
  RESULT_PAY_CANCEL: 4112,
  /** The app's own: the service confirmed the order and credited the play time. */
  RESULT_PAY_ACCOUNT_SUCCESS: 152,
} as const;

/** The pay mode the payment component uses for WeChat pay. */
export const PAY_MODE_WECHAT = "1028";
