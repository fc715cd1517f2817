import type { ProductModel } from "../../../data/models/ProductModel";
import { log } from "../../../util/log";
import { OrderUtil } from "../../../util/OrderUtil";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { TamloPayPlugin } from "../../../util/TamloPayPlugin";
import { PayScreens } from "./payScreens";

/**
 * "去支付": resets the current order, hands the payment to the phone without waiting for it, and
 * puts the payment-in-progress screen in place of the order screen at once. When the phone cannot
 * start the payment, that screen closes again with a toast, as a cancel closes it.
 */
export function startPayment(product: ProductModel, amount: string): TamloPayPlugin {
  OrderUtil.reset();
  const session = PayScreens.beginPayment();
  const plugin = new TamloPayPlugin(product.Id, session);
  plugin.connectAndroid();
  OrderUtil.money = `${amount}元`;
  plugin.getPayMode(product.Name, amount).catch((error: unknown) => {
    log("beginPay error: ", error);
    if (!session.startFailed()) log("beginPay failed, but its payment screen has gone: nothing closed");
  });
  NavigatorUtil.goPayingPage();
  return plugin;
}
