import { useStreamValue } from "../hooks/useStream";
import { Ptoast, type OverlayToastState } from "../../util/Ptoast";
import "./widgets.css";

const HIDDEN: OverlayToastState = { showing: false, msg: "" };

/** The overlay toast, drawn above every screen while Ptoast shows one. Taps pass through it. */
export function ToastWidget() {
  const { showing, msg } = useStreamValue(Ptoast.overlay$, HIDDEN);
  if (!showing) return null;
  return (
    <div className="tamlo-toast-layer">
      <div className="tamlo-toast-content">
        <div className="tamlo-toast-box" role="status">
          {msg}
        </div>
      </div>
    </div>
  );
}
