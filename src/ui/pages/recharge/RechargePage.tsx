import { IonPage } from "@ionic/react";
import { ProductListView } from "../../widgets/product/ProductListView";
import { TitleBar } from "../../widgets/TitleBar";
import "./recharge.css";

/** "充值": the products on offer, fetched when the screen opens and on every pull. */
export function RechargePage() {
  return (
    <IonPage className="recharge-page">
      <TitleBar title="充值" />
      <div className="recharge-body">
        <ProductListView isFirstLoad />
      </div>
    </IonPage>
  );
}
