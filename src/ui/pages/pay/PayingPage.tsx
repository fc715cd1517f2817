import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from "@ionic/react";
import { useEffect, useState } from "react";
import { log } from "../../../util/log";
import { BACK_PRIORITY, useBackKey } from "../../hooks/useBackKey";
import { useStreamValue } from "../../hooks/useStream";
import { TitleBar } from "../../widgets/TitleBar";
import { CounterDown } from "./CounterDown";
import { PayingPageState } from "./PayingPageState";
import { payingPorts } from "./payingPorts";
import "./pay.css";

export const PAID_BUTTON = "   我已支付完成   ";
export const RETRY_BUTTON = "遇到问题，请重试";

/** "正在支付": the countdown, the order's details, and the two ways on. The back key is refused. */
export function PayingPage() {
  const [state] = useState(() => new PayingPageState(payingPorts));
  const view = useStreamValue(state.view$, state.view);
  const [onTop, setOnTop] = useState(true);
  useIonViewDidEnter(() => {
    setOnTop(true);
    state.setOnTop(true);
  });
  useIonViewWillLeave(() => {
    setOnTop(false);
    state.setOnTop(false);
  });
  useBackKey(onTop, () => log("back key refused while paying"), BACK_PRIORITY.screen);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const rows: [string, string][] = [
    ["订单金额", view.money],
    ["订单编号", view.orderNum],
    ["创建时间", view.orderTime],
    ["支付方式", view.payMethod],
  ];
  return (
    <IonPage className="pay-page paying-page">
      <TitleBar title="正在支付" showBack={false} />
      <IonContent className="pay-content">
        <CounterDown onEnd={() => state.close()} />
        <dl className="paying-rows">
          {rows.map(([label, value]) => (
            <div className="pay-row paying-row" key={label}>
              <dt>{label}</dt>
              <dd className="pay-row-value">{value}</dd>
            </div>
          ))}
        </dl>
        <button type="button" className="pay-button paying-paid" onClick={() => state.onPaidPressed()}>
          {PAID_BUTTON}
        </button>
        <button type="button" className="pay-text-button paying-retry" onClick={() => state.close()}>
          {RETRY_BUTTON}
        </button>
      </IonContent>
    </IonPage>
  );
}
