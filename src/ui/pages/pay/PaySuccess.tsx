import { Routes } from "../../../util/router/Routes";
import { PayResult } from "./PayResult";

/** The payment went through; its route has already asked for the new valid date. */
export function PaySuccess() {
  return <PayResult path={Routes.paysuccess} image="assets/images/ic_pay_success.png" text="支付成功" />;
}
