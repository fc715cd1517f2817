/*
 * Renders the node switch sheet from the view that NodeSwitchSheetState publishes, and keeps no
 * state of its own. Taps on tabs, rows and buttons go back to that state object, and the change
 * becomes visible when it publishes its next view. The body is a busy indicator, an empty notice
 * or the row list, in that order of precedence.
 */
import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useStreamValue } from "../../hooks/useStream";
import { imageUrl } from "../../images";
import { ProgressView } from "../../widgets/ProgressView";
import { GRADE_TEXT, type DelayFigure } from "./delayFigure";
import type { NodeSwitchSheetState, SheetRow } from "./NodeSwitchSheetState";

/**
 * The underline is hidden rather than removed, so it keeps its space and the tab does not change
 * size when selected.
 */
function Tab({
  text,
  underlined,
  onTap,
  id,
}: {
  text: string;
  underlined: boolean;
  onTap: () => void;
  id?: string;
}) {
  return (
    <button type="button" className="node-sheet-tab" onClick={onTap}>
      <span id={id}>{text}</span>
      <img
        src={imageUrl("assets/images/blue_short_line.png")}
        width={55}
        height={2}
        alt=""
        style={{ visibility: underlined ? "visible" : "hidden" }}
      />
    </button>
  );
}

/** Shown after the name of the node the run is on. */
export const IN_USE_TEXT = "使用中";
export const REMEASURE_TEXT = "重新测速";
export const REMEASURING_TEXT = "测速中…";

/**
 * A null grade, as with "--" or the measuring text, leaves out both the grade word and the colour
 * class. A graded figure such as 50 ms with "good" gets both.
 */
function DelayText({ delay }: { delay: DelayFigure }) {
  const grade = delay.grade;
  return (
    <span className={`node-sheet-delay${grade ? ` node-sheet-delay-${grade}` : ""}`}>
      {delay.text}
      {grade && (
        <>
          {" "}
          <span className="node-sheet-delay-grade">{GRADE_TEXT[grade]}</span>
        </>
      )}
    </span>
  );
}

/**
 * Only group rows can be highlighted and carry the arrow; only node rows show the in-use mark and
 * a delay. An error row shows just its text, and a tap on it is ignored by the state.
 */
function Row({ row, onTap }: { row: SheetRow; onTap: () => void }) {
  const highlighted = row.kind === "group" && row.highlighted;
  return (
    <li>
      <button
        type="button"
        className={`node-sheet-row${highlighted ? " node-sheet-row-selected" : ""}`}
        onClick={onTap}
      >
        <span className="node-sheet-row-text">{row.text}</span>
        {row.kind === "node" && row.inUse && (
          <>
            {" "}
            <span className="node-sheet-in-use">{IN_USE_TEXT}</span>
          </>
        )}
        {row.kind === "node" && (
          <>
            {" "}
            <DelayText delay={row.delay} />
          </>
        )}
        {row.kind === "group" && (
          <IonIcon icon={chevronForward} className="node-sheet-row-arrow" aria-hidden="true" />
        )}
      </button>
    </li>
  );
}

/** The bottom sheet of regions ("选择区服") and their nodes ("选择节点"). */
export function NodeSwitchSheet({ state, titleId }: { state: NodeSwitchSheetState; titleId?: string }) {
  // Both arguments read the same BehaviorSubject, so the first render already has the current
  // view.
  const view = useStreamValue(state.view$, state.view);
  let body;
  // Loading is tested first because the view can still hold the rows of an earlier list while a
  // new one is awaited.
  if (view.isLoading) body = <ProgressView />;
  else if (view.rows.length === 0) body = <div className="node-sheet-empty">暂无数据</div>;
  else {
    // Rows are keyed by index, which is enough because Row holds no state of its own.
    body = (
      <>
        {view.canRemeasure && (
          <div className="node-sheet-remeasure-bar">
            {/* Stays focusable while it runs: a tap then is ignored, and the text says why. */}
            <button
              type="button"
              className="node-sheet-remeasure"
              aria-disabled={view.remeasuring}
              onClick={() => state.remeasure()}
            >
              {view.remeasuring ? REMEASURING_TEXT : REMEASURE_TEXT}
            </button>
          </div>
        )}
        <ul className="node-sheet-rows">
          {view.rows.map((row, i) => (
            <Row key={i} row={row} onTap={() => state.tapRow(row)} />
          ))}
        </ul>
      </>
    );
  }
  // The node tab exists only while nodes are shown, and titleId sits on one tab at a time, so the
  // id stays unique.
  return (
    <div className="node-sheet">
      <div className="node-sheet-header">
        <div className="node-sheet-tabs">
          {/* The sheet is named by the list it shows. */}
          <Tab
            text="选择区服"
            underlined={view.isGroupList}
            onTap={() => state.tapGroupTab()}
            id={view.isGroupList ? titleId : undefined}
          />
          {!view.isGroupList && (
            <Tab text="选择节点" underlined onTap={() => state.tapNodeTab()} id={titleId} />
          )}
        </div>
        <button type="button" className="node-sheet-cancel" onClick={() => state.cancel()}>
          取消
        </button>
      </div>
      <div className="node-sheet-list">{body}</div>
    </div>
  );
}
