import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { PAID_BUTTON, RETRY_BUTTON } from "./PayingPage";
import { Routes } from "../../../util/router/Routes";
import { PayResult } from "./PayResult";

/** The payment failed: to the main page, or back to the products to try again. */
export function PayFailed() {
  return (
    <PayResult path={Routes.payfailed} image="assets/images/ic_pay_failed.png" text="支付失败">
      <button type="button" className="pay-button pay-failed-paid" onClick={() => NavigatorUtil.goHomePage()}>
        {PAID_BUTTON}
      </button>
      <button type="button" className="pay-text-button pay-failed-retry" onClick={() => NavigatorUtil.pop()}>
        {RETRY_BUTTON}
      </button>
    </PayResult>
  );
}
