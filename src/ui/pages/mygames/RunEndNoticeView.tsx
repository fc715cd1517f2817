import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { useId } from "react";
import { RunEndNotice } from "../../../blocs/run/RunEndNotice";
import { runEndNoticeText } from "../../../blocs/run/runEndNoticeText";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { useStreamValue } from "../../hooks/useStream";
import "./runEndNotice.css";

export const VIEW_RECORD = "查看";
export const CLOSE_NOTICE = "关闭";

/**
 * Why the latest run ended, above the my-games list, while there is a notice: "查看" opens the
 * run's record (only when the record was stored), the cross closes the notice.
 */
export function RunEndNoticeView() {
  const notice = useStreamValue(RunEndNotice.notice$, RunEndNotice.current);
  const textId = useId();
  if (notice === null) return null;
  const { runId } = notice;
  return (
    <div className="run-end-notice">
      <p id={textId} className="run-end-notice-text">
        {runEndNoticeText(notice)}
      </p>
      {runId !== null && (
        <button
          type="button"
          className="run-end-notice-view"
          aria-describedby={textId}
          onClick={() => NavigatorUtil.goRunRecord(runId)}
        >
          {VIEW_RECORD}
        </button>
      )}
      <button
        type="button"
        className="run-end-notice-close"
        aria-label={CLOSE_NOTICE}
        onClick={() => RunEndNotice.close()}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
