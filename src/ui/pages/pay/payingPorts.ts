/*
 * Connects the paying screen's ports to the app's toast and navigator, without waiting for a toast
 * to finish.
 */
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import type { PayingScreenPorts } from "./PayingPageState";

export const payingPorts: PayingScreenPorts = {
  toast: (msg) => void Ptoast.showToast(msg),
  close: () => NavigatorUtil.pop(),
  goPaySuccess: () => NavigatorUtil.goPaySuccess(),
  goPayFailed: () => NavigatorUtil.goPayFailed(),
};
