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
 * Where focus goes when the notice closes under it: the first control of the list below, else the
 * search box above. Left alone, it would fall to the page's body and a screen reader starts over.
 */
function closingFocus(cross: HTMLElement): HTMLElement | null {
  const body = cross.closest(".my-games-body");
  const list = body?.querySelector<HTMLElement>(".my-games-list button:not([disabled])");
  return list ?? body?.closest(".ion-page")?.querySelector<HTMLElement>('input[type="search"]') ?? null;
}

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
        onClick={(event) => {
          closingFocus(event.currentTarget)?.focus();
          RunEndNotice.close();
        }}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
