/*
 * Ties a CounterDownState to the order data and shows its remaining seconds. The counter is made
 * once per mount, started by the effect and stopped on unmount; each tick emits through
 * remaining$, which renders the new text.
 */
import { useEffect, useRef, useState } from "react";
import { PayBloc } from "../../../blocs/PayBloc";
import { PayCode } from "../../../constant/PayCode";
import { OrderUtil } from "../../../util/OrderUtil";
import { useStreamValue } from "../../hooks/useStream";
import { CounterDownState, counterText } from "./CounterDownState";

/** The five-minute countdown at the top of the payment-in-progress screen. */
export function CounterDown({ onEnd }: { onEnd: () => void }) {
  // The counter keeps the callbacks of the first render, so the ref lets its last tick call the
  // newest onEnd.
  const end = useRef(onEnd);
  end.current = onEnd;
  const [counter] = useState(
    () =>
      new CounterDownState({
        isPaid: () => OrderUtil.payStatus === PayCode.RESULT_PAY_SUCCESS,
        // The order number is read at each query, so one that arrives after the countdown opened
        // is still used.
        query: () => PayBloc.getInstance().getOrderState(OrderUtil.orderNum),
        end: () => end.current(),
      }),
  );
  const remaining = useStreamValue(counter.remaining$, counter.remaining);

  useEffect(() => {
    const bloc = PayBloc.getInstance();
    counter.start();
    return () => {
      counter.stop();
      // The payment's holder ends with its screen; the next payment gets a fresh one.
      bloc.dispose();
    };
  }, [counter]);

  return (
    <div className="counter-down">
      <div className="counter-down-time" role="timer" aria-label="支付剩余时间">
        {counterText(remaining)}
      </div>
      <div className="counter-down-hint">请在倒计时前完成支付</div>
    </div>
  );
}
