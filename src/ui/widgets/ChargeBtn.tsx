import type { MouseEvent } from "react";
import { UserUtil } from "../../util/UserUtil";
import { NavigatorUtil } from "../../util/router/NavigatorUtil";
import "./chargeBtn.css";

/** The recharge button: the recharge screen when logged in, else the login screen. */
export function ChargeBtn() {
  const onTap = (event: MouseEvent) => {
    // It sits inside tappable headers; the tap is the button's alone.
    event.stopPropagation();
    if (UserUtil.isLogin) NavigatorUtil.goRechargePage();
    else NavigatorUtil.goWxLoginPage();
  };
  return (
    <button type="button" className="charge-btn" onClick={onTap}>
      充值
    </button>
  );
}
