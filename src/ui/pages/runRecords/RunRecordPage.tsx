/*
 * Reads one run by id and draws whichever of four views its state holds: loading, missing, failed
 * or loaded. The page keeps a RunRecordState, starts its read in an effect and redraws as the
 * stream publishes. Once a record arrives, RunDetail lays it out and hands the same record to
 * RunGraph. The copy button goes back to the state, which builds the report and uses the ports
 * defined here for the device data, prompt, clipboard and toast.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useMemo, useState } from "react";
import {
  clockText,
  delayText,
  durationText,
  endText,
  GAME_OPENED_TEXT,
  gameNameText,
  gameOpenedText,
  lossText,
  minuteText,
  runEventText,
} from "../../../blocs/run/runTexts";
import type { RunRecordModel } from "../../../data/models/RunRecordModel";
import { PhoneClipboard } from "../../../platform/clipboard/PhoneClipboard";
import { getDeviceInfo } from "../../../platform/device/DeviceInfo";
import { Ptoast } from "../../../util/Ptoast";
import { RunsDatabaseHelper } from "../../../util/RunsDatabaseHelper";
import { useStreamValue } from "../../hooks/useStream";
import { DelayGraph } from "../../widgets/delayGraph/DelayGraph";
import { ProgressView } from "../../widgets/ProgressView";
import { TitleBar } from "../../widgets/TitleBar";
import { showReportPrompt } from "./ReportPrompt";
import { READ_FAILED, RunRecordState, type RunDetailPorts } from "./runRecordsState";
import { runGraphSummary } from "./runGraphSummary";
import "./runRecords.css";

export const RUN_RECORD_TITLE = "记录详情";
export const COPY_REPORT = "复制诊断信息";
/**
 * Shown for a null id, which is never looked up, and for an id that matches no stored run.
 */
export const NO_SUCH_RECORD = "记录不存在";
/** The changes of network, switches on their own and failed starts of a run. */
export const RUN_EVENTS_TITLE = "网络与线路事件";

const ports: RunDetailPorts = {
  device: getDeviceInfo,
  showReport: showReportPrompt,
  // The promise is handed back because the state awaits it before choosing its toast, and a
  // rejection is what keeps the report prompt open.
  writeClipboard: (text) => PhoneClipboard.writeText(text),
  toast: (msg) => void Ptoast.showToast(msg),
};

function Figure({ name, value }: { name: string; value: string }) {
  return (
    <div className="run-figure">
      <dt>{name}</dt>
      <dd>{value}</dd>
    </div>
  );
}

function RunGraph({ record }: { record: RunRecordModel }) {
  // Start plus duration gives the end: a start of 1,000,000 and a duration of 60,000 span
  // 1,000,000 to 1,060,000. Memoised so that the graph gets the same object until the record
  // changes.
  const span = useMemo(
    () => ({ from: record.startedAt, to: record.startedAt + record.durationMs }),
    [record],
  );
  // The first node is where the run began, not a switch, so it gets no mark: nodes at 100, 400 and
  // 900 give marks at 400 and 900. With a single node the list is empty and the legend is left
  // out.
  const marks = useMemo(() => record.nodes.slice(1).map((n) => n.at), [record]);
  return (
    <section className="run-graph" aria-labelledby="run-graph-title">
      <h2 id="run-graph-title" className="run-section-title">
        全程延迟
      </h2>
      <DelayGraph
        points={record.points}
        span={span}
        timeLabels={{ start: clockText(span.from), end: clockText(span.to) }}
        marks={marks}
        summary={runGraphSummary(record)}
      />
      {marks.length > 0 && <p className="run-graph-legend">竖虚线：切换节点的时刻</p>}
    </section>
  );
}

function RunDetail({ record, state }: { record: RunRecordModel; state: RunRecordState }) {
  // Rows are keyed by index, which suffices because a loaded record's nodes and events are drawn
  // in their stored order and the rows hold no state. A run without events gets no events section
  // at all.
  return (
    <div className="run-detail">
      <dl className="run-figures">
        <Figure name="游戏" value={gameNameText(record.gameName)} />
        <Figure name="开始时间" value={minuteText(record.startedAt)} />
        <Figure name="加速时长" value={durationText(record.durationMs)} />
        <Figure name="结束方式" value={endText(record)} />
        <Figure name="选择时延迟" value={delayText(record.delayAtSelection)} />
        <Figure name="延迟中位数" value={delayText(record.medianDelay)} />
        <Figure name="95%延迟" value={delayText(record.p95Delay)} />
        <Figure name="丢包率" value={lossText(record)} />
        <Figure name="切换提示" value={`${record.hintsShown}次`} />
        <Figure name={GAME_OPENED_TEXT} value={gameOpenedText(record)} />
      </dl>
      <section className="run-nodes" aria-labelledby="run-nodes-title">
        <h2 id="run-nodes-title" className="run-section-title">
          使用的节点
        </h2>
        <ol>
          {record.nodes.map((node, i) => (
            <li key={i}>
              <span className="run-node-time">{clockText(node.at)}</span>
              <span className="run-node-name">{node.name ?? "未命名节点"}</span>
              <span className="run-node-delay">选择时 {delayText(node.delayAtSelection)}</span>
            </li>
          ))}
        </ol>
      </section>
      {record.lineEvents.length > 0 && (
        <section className="run-nodes run-events" aria-labelledby="run-events-title">
          <h2 id="run-events-title" className="run-section-title">
            {RUN_EVENTS_TITLE}
          </h2>
          <ol>
            {record.lineEvents.map((event, i) => (
              <li key={i}>
                <span className="run-node-time">{clockText(event.at)}</span>
                <span className="run-event-text">{runEventText(event)}</span>
              </li>
            ))}
          </ol>
        </section>
      )}
      <RunGraph record={record} />
      <button type="button" className="run-copy" onClick={() => void state.onCopyPressed()}>
        {COPY_REPORT}
      </button>
    </div>
  );
}

/** One run: its figures, its nodes, the whole run's delay graph and its problem report. */
export function RunRecordPage({ runId }: { runId: number | null }) {
  // The initialiser runs on the first render only, so this state stays with the id it was given
  // then; showing another run takes a new mount.
  const [state] = useState(() => new RunRecordState(runId, RunsDatabaseHelper.instance(), ports));
  const view = useStreamValue(state.view$, state.view);
  useEffect(() => {
    // The promise can be dropped: a failed read is caught inside load and comes back as the failed
    // view.
    void state.load();
  }, [state]);

  // A retry publishes nothing until its read settles, so the retry button stays in place meanwhile
  // instead of giving way to the progress view.
  return (
    <IonPage>
      <TitleBar title={RUN_RECORD_TITLE} />
      <IonContent className="run-records-content">
        {view.status === "loading" && <ProgressView />}
        {view.status === "missing" && <p className="run-records-note">{NO_SUCH_RECORD}</p>}
        {view.status === "failed" && (
          <button type="button" className="run-records-note" onClick={() => void state.load()}>
            {READ_FAILED}
          </button>
        )}
        {view.status === "loaded" && <RunDetail record={view.record} state={state} />}
      </IonContent>
    </IonPage>
  );
}
