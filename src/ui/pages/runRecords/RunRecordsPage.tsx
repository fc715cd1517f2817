/*
 * Lists the stored runs and leads from each to its detail screen. A RunRecordsState reads them
 * from the database helper when the page mounts, and its stream decides between progress, a retry
 * button, an empty note and the list. Rows only format the record they are given; opening one
 * passes its id to the navigator.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useEffect, useState } from "react";
import { delayText, durationText, endText, gameNameText, minuteText } from "../../../blocs/run/runTexts";
import type { RunRecordModel } from "../../../data/models/RunRecordModel";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { RunsDatabaseHelper } from "../../../util/RunsDatabaseHelper";
import { useStreamValue } from "../../hooks/useStream";
import { ProgressView } from "../../widgets/ProgressView";
import { TitleBar } from "../../widgets/TitleBar";
import { READ_FAILED, RunRecordsState } from "./runRecordsState";
import "./runRecords.css";

export const RUN_RECORDS_TITLE = "加速记录";
/**
 * Needs a successful read that returned no rows; a failed read shows the retry text instead, so
 * the two are not confused.
 */
export const NO_RECORDS = "暂无记录";

/**
 * The id may be null in the model; such a row is still drawn, but pressing it does nothing, as
 * there is no id to open.
 */
function RunRow({ record }: { record: RunRecordModel }) {
  return (
    <li>
      <button
        type="button"
        className="run-row"
        onClick={() => record.runId !== null && NavigatorUtil.goRunRecord(record.runId)}
      >
        <span className="run-row-main">
          <span className="run-row-game">{gameNameText(record.gameName)}</span>
          <span className="run-row-end">{endText(record)}</span>
        </span>
        <span className="run-row-facts">
          <span>{minuteText(record.startedAt)}</span>
          <span>时长 {durationText(record.durationMs)}</span>
          <span>中位延迟 {delayText(record.medianDelay)}</span>
        </span>
        <IonIcon icon={chevronForward} className="run-row-arrow" aria-hidden="true" />
      </button>
    </li>
  );
}

/** "加速记录": every kept run, newest first; a row opens its detail. */
export function RunRecordsPage() {
  const [state] = useState(() => new RunRecordsState(RunsDatabaseHelper.instance()));
  const view = useStreamValue(state.view$, state.view);
  // Read as the screen is built; a screen left for good is built afresh when opened again, so a
  // run that ended since is listed then.
  useEffect(() => {
    // Runs once per mounted page. Pressing retry calls the same method, which goes back to loading
    // first, so the button gives way to the progress view until the new read settles.
    void state.load();
  }, [state]);

  return (
    <IonPage>
      <TitleBar title={RUN_RECORDS_TITLE} />
      <IonContent className="run-records-content">
        {view.status === "loading" && <ProgressView />}
        {view.status === "failed" && (
          <button type="button" className="run-records-note" onClick={() => void state.load()}>
            {READ_FAILED}
          </button>
        )}
        {view.status === "loaded" && view.records.length === 0 && (
          <p className="run-records-note">{NO_RECORDS}</p>
        )}
        {view.status === "loaded" && view.records.length > 0 && (
          <ul className="run-records-list">
            {view.records.map((r) => (
              <RunRow key={r.runId} record={r} />
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
