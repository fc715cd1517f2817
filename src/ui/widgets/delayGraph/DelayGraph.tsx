import { useMemo } from "react";
import {
  delayGraphModel,
  LOST_MARK_HEIGHT,
  LOST_MARK_TOP,
  LOST_MARK_WIDTH,
  msLabel,
  TOP_Y,
  VIEW_HEIGHT,
  VIEW_WIDTH,
  ZERO_Y,
  type DelayPoint,
  type TimeSpan,
} from "./delayGraphModel";
import "./delayGraph.css";

export interface DelayGraphProps {
  /** Oldest first; a null delay is a lost sample, marked below the line. */
  points: readonly DelayPoint[];
  /** The time the axis shows, left end to right end. */
  span: TimeSpan;
  /** The texts under the time axis' two ends, such as "5分钟前" and "现在". */
  timeLabels: { readonly start: string; readonly end: string };
  /** Times flagged with a vertical line across the plot. */
  marks?: readonly number[];
  /** The text alternative: what the graph shows, in words. */
  summary: string;
}

/**
 * A delay graph with its scale: the delay axis' top and 0 ms at the left, the two ends of the time
 * axis below. The plot stretches to the width it is given; the labels keep the text size.
 */
export function DelayGraph({ points, span, timeLabels, marks, summary }: DelayGraphProps) {
  const model = useMemo(() => delayGraphModel(points, span, marks), [points, span, marks]);
  return (
    <div
      className="delay-graph"
      role="img"
      aria-label={summary}
      data-samples={model.points}
      data-span-ms={model.spanMs}
    >
      <div className="delay-graph-values">
        <span>{msLabel(model.ceilingMs)}</span>
        <span>{msLabel(0)}</span>
      </div>
      <svg
        className="delay-graph-plot"
        viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <line className="delay-graph-ceiling" x1={0} y1={TOP_Y} x2={VIEW_WIDTH} y2={TOP_Y} />
        <line className="delay-graph-axis" x1={0} y1={ZERO_Y} x2={VIEW_WIDTH} y2={ZERO_Y} />
        {model.marksAt.map((x, i) => (
          <line key={`m${i}`} className="delay-graph-mark" x1={x} y1={TOP_Y} x2={x} y2={ZERO_Y} />
        ))}
        {model.path !== "" && <path className="delay-graph-line" d={model.path} />}
        {model.lostAt.map((x, i) => (
          <rect
            key={`l${i}`}
            className="delay-graph-lost"
            x={x - LOST_MARK_WIDTH / 2}
            y={LOST_MARK_TOP}
            width={LOST_MARK_WIDTH}
            height={LOST_MARK_HEIGHT}
          />
        ))}
      </svg>
      <div className="delay-graph-times">
        <span>{timeLabels.start}</span>
        <span>{timeLabels.end}</span>
      </div>
    </div>
  );
}
