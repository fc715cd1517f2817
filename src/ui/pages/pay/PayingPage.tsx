/*
 * Shows one payment in progress and connects its buttons and countdown to a `PayingPageState`. The
 * page follows the current session and hands it to a body keyed by the session's id. Taps and the
 * countdown's end go into the state, and the order's rows come back through its view stream.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import { log } from "../../../util/log";
import { Routes } from "../../../util/router/Routes";
import { useStreamValue } from "../../hooks/useStream";
import { TitleBar } from "../../widgets/TitleBar";
import { CounterDown } from "./CounterDown";
import { PayingPageState } from "./PayingPageState";
import { payingPorts } from "./payingPorts";
import { PayScreens, type PaySession } from "./payScreens";
import { useRouteBackKey } from "../../hooks/routeOnTop";
import "./pay.css";

export const PAID_BUTTON = "   我已支付完成   ";
export const RETRY_BUTTON = "遇到问题，请重试";

/** One payment's countdown, rows and buttons. */
function PayingBody({ session }: { session: PaySession }) {
  // The initialiser function runs once per mount, so re-renders keep the same state and its
  // subscription.
  const [state] = useState(() => new PayingPageState(payingPorts, session));
  const view = useStreamValue(state.view$, state.view);

  // `start` claims the session for this screen and `dispose` marks it as left. A disposed state
  // ignores a further `start`, so each mount needs its own.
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
    <>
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
    </>
  );
}

/** "正在支付": the countdown, the order's details, and the two ways on. The back key is refused. */
export function PayingPage() {
  // When a new payment moves the id from 1 to 2, the key below changes and React replaces the
  // whole body, so no countdown or row carries over.
  const session = useStreamValue(PayScreens.current$, PayScreens.current);
  useRouteBackKey(Routes.paying, () => log("back key refused while paying"));
  return (
    <IonPage className="pay-page paying-page">
      <TitleBar title="正在支付" showBack={false} />
      <IonContent className="pay-content">
        <PayingBody key={session.id} session={session} />
      </IonContent>
    </IonPage>
  );
}
