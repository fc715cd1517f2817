import "./widgets.css";

/** Side of the busy indicator when no size is given. */
export const PROGRESS_VIEW_NATURAL_SIZE = 36;
export const PROGRESS_VIEW_STROKE = 2.0;

export interface ProgressViewProps {
  /** Side of the indicator's square, in logical units. */
  size?: number;
}

/**
 * An indeterminate circular busy indicator, centred in the space it is given. Drawn here rather
 * than with IonSpinner, whose stroke width is fixed inside its shadow DOM.
 */
export function ProgressView({ size }: ProgressViewProps) {
  const side = size ?? PROGRESS_VIEW_NATURAL_SIZE;
  const radius = (side - PROGRESS_VIEW_STROKE) / 2;
  return (
    <div className="tamlo-progress-view">
      <svg
        className="tamlo-spinner"
        role="progressbar"
        aria-label="加载中"
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
      >
        <circle
          cx={side / 2}
          cy={side / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={PROGRESS_VIEW_STROKE}
          strokeLinecap="round"
          pathLength={100}
        />
      </svg>
    </div>
  );
}
