import { memo } from "react";
import { arcGeometry, ringGeometry } from "./circularGeometry";
import "./widgets.css";

export interface CircularCanvasProps {
  side: number;
  /** The arc's sweep in degrees, clockwise from the top. */
  value: number;
  trackColor: string;
  arcColor: string;
}

/** Paints the ring: the thin track circle and the arc; repaints only when its inputs change. */
export const CircularCanvas = memo(function CircularCanvas({
  side,
  value,
  trackColor,
  arcColor,
}: CircularCanvasProps) {
  const ring = ringGeometry(side);
  const arc = arcGeometry(side, value);
  return (
    <svg
      className="tamlo-circular-canvas"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
    >
      <circle
        cx={ring.center.x}
        cy={ring.center.y}
        r={ring.radius}
        fill="none"
        stroke={trackColor}
        strokeWidth={ring.trackStroke}
        strokeLinecap="round"
      />
      {arc.path !== "" && <path d={arc.path} fill="none" stroke={arcColor} strokeWidth={ring.arcStroke} />}
    </svg>
  );
});
