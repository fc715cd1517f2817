import { useStreamValue } from "../../../hooks/useStream";
import { GRAPH_HEIGHT, GRAPH_WIDTH } from "./liveLineView";
import type { LiveLineState } from "./LiveLineState";
import "./liveLine.css";

export const LIVE_DELAY_LABEL = "实时延迟";
export const LIVE_LOSS_LABEL = "实时丢包";
export const UNSTEADY_HINT = "当前线路波动，可切换节点";

/** The measured line below the screen's figures: the latest delay, the loss, the graph and the hint. */
export function LiveLine({ state }: { state: LiveLineState }) {
  const view = useStreamValue(state.view$, state.view);
  const { graph } = view;
  return (
    <section className="live-line" aria-label="实时线路">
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
      <svg
        className="live-line-graph"
        role="img"
        aria-label={view.summary}
        viewBox={`0 0 ${GRAPH_WIDTH} ${GRAPH_HEIGHT + 6}`}
        preserveAspectRatio="none"
        data-samples={graph.samples}
        data-span-ms={graph.spanMs}
      >
        <line className="live-line-axis" x1={0} y1={GRAPH_HEIGHT} x2={GRAPH_WIDTH} y2={GRAPH_HEIGHT} />
        {graph.path !== "" && <path className="live-line-path" d={graph.path} />}
        {graph.lostAt.map((x, i) => (
          <rect key={i} className="live-line-lost" x={x - 1} y={GRAPH_HEIGHT + 1} width={2} height={5} />
        ))}
      </svg>
      {view.showHint && (
        <button type="button" className="live-line-hint" onClick={() => state.onHintPressed()}>
          {UNSTEADY_HINT}
        </button>
      )}
    </section>
  );
}
