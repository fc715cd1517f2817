/*
 * Draws the live line area from one view value at a time. That value picks the middle part: a lone
 * sentence in place of everything, an offline message above the graph, or the two figures above
 * the graph. The notice and the hint button stand outside that choice, so either can accompany any
 * layout. A press on the hint goes back to the state object, which checks that the hint is still
 * showing before it acts.
 */
import { useStreamValue } from "../../../hooks/useStream";
import { DelayGraph } from "../../../widgets/delayGraph/DelayGraph";
import { MOBILE_DATA_REFUSED_TEXT, NETWORK_DOWN_TEXT, TIME_LABELS, UNSUPPORTED_TEXT } from "./liveLineView";
import type { LiveLineState } from "./LiveLineState";
import "./liveLine.css";

export const LIVE_DELAY_LABEL = "实时延迟";
export const LIVE_LOSS_LABEL = "实时丢包";
export const UNSTEADY_HINT = "当前线路波动，可切换节点";

/** The measured line below the screen's figures: the latest delay, the loss, the graph and the hint. */
export function LiveLine({ state }: { state: LiveLineState }) {
  const view = useStreamValue(state.view$, state.view);
  // The order of the two tests decides nothing: the view raises its network flags only while
  // measuring, so an unsupported node never has the mobile data flag set as well.
  const standIn = view.unsupported
    ? UNSUPPORTED_TEXT
    : view.mobileDataRefused
      ? MOBILE_DATA_REFUSED_TEXT
      : null;
  return (
    <section className="live-line" aria-label="实时线路">
      {/* Always in the page, so that assistive technology announces a change of network as it comes. */}
      <div role="status">{view.notice !== null && <p className="live-line-notice">{view.notice}</p>}</div>
      {standIn !== null ? (
        <p className="live-line-unsupported">{standIn}</p>
      ) : (
        <>
          {view.networkDown ? (
            <p className="live-line-offline">{NETWORK_DOWN_TEXT}</p>
          ) : (
            <div className="live-line-figures">
              <div className="live-line-figure">
                <div className="live-line-value">{view.latestText}</div>
                <div className="live-line-label">{LIVE_DELAY_LABEL}</div>
              </div>
              <div className="live-line-figure">
                <div className="live-line-value">{view.lossText}</div>
                <div className="live-line-label">{LIVE_LOSS_LABEL}</div>
              </div>
            </div>
          )}
          <DelayGraph
            points={view.graph.points}
            span={view.graph.span}
            timeLabels={TIME_LABELS}
            summary={view.summary}
          />
        </>
      )}
      {view.showHint && (
        <button type="button" className="live-line-hint" onClick={() => state.onHintPressed()}>
          {UNSTEADY_HINT}
        </button>
      )}
    </section>
  );
}
