import { useStreamValue } from "../../hooks/useStream";
import { RemovedNotice } from "./removedNotice";
import "./gamelist.css";

/** Draws the removal note at the foot of the enclosing (positioned) area. */
export function RemovedNoticeView() {
  const { text, serial } = useStreamValue(RemovedNotice.state$, RemovedNotice.current());
  if (text === null) return null;
  return (
    <div key={serial} className="removed-notice" role="status">
      {text}
    </div>
  );
}
