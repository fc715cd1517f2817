import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useState } from "react";
import { ProductModel } from "../../../data/models/ProductModel";
import { RouteConvertUtils } from "../../../util/router/RouteConvertUtils";
import { TitleBar } from "../../widgets/TitleBar";
import { startPayment } from "./startPayment";
import "./pay.css";

/** The product carried by the route's "model"; a value the codec did not make fails the screen's build. */
export function decodePayModel(model: string | undefined): ProductModel {
  if (model === undefined) throw new Error('"/pay" needs a "model"');
  return ProductModel.fromJson(RouteConvertUtils.string2map(model));
}

/** "支付", the order confirmation: the product, the amount to pay and "去支付". */
export function PayPage({ model }: { model: string | undefined }) {
  const [product] = useState(() => decodePayModel(model));
  // The price is fixed when the screen is built: what it shows is what is asked.
  const [amount] = useState(() => product.amountAt(new Date()));
  // One payment per visit: once "正在支付" is asked for, this screen takes no second tap.
  const onPay = () => startPayment(product, amount);

  return (
    <IonPage className="pay-page">
      <TitleBar title="支付" />
      <IonContent className="pay-content pay-content-grey">
        <div className="pay-product">
          <div className="pay-product-lines">
            <div className="pay-product-name">{product.Name}</div>
            <div className="pay-product-note">购买后开始计算时间，不可暂停，用完为止</div>
          </div>
          <div className="pay-red pay-product-amount">{amount}元</div>
        </div>
        <div className="pay-row">
          <span>优惠券</span>
          <span className="pay-row-value">
            无
            <IonIcon icon={chevronForward} className="pay-row-arrow" aria-hidden="true" />
          </span>
        </div>
        <div className="pay-row">
          <span>优惠金额</span>
          <span className="pay-row-value">-0.00元</span>
        </div>
        <div className="pay-row">
          <span>实付金额</span>
          <span className="pay-row-value pay-red pay-amount">{amount}元</span>
        </div>
        <button type="button" className="pay-button pay-go" onClick={onPay}>
          去支付
        </button>
      </IonContent>
    </IonPage>
  );
}
