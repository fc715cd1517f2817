/** Geometry of the progress ring: a thin track circle and a thicker arc sweeping clockwise from the top. */

/** Straight up, in canvas radians (y grows downwards, so positive angles turn clockwise). */
export const ARC_START_RAD = -1.570797;
/** Degrees to radians, as the ring has always converted them. */
export const DEG_TO_RAD = 0.0174533;
export const TRACK_STROKE = 1.0;
/** One full sweep of the ring. */
export const SWEEP_MS = 2500;

export interface Point {
  x: number;
  y: number;
}

export interface RingGeometry {
  center: Point;
  radius: number;
  trackStroke: number;
  arcStroke: number;
}

export function ringGeometry(side: number): RingGeometry {
  return {
    center: { x: side / 2, y: side / 2 },
    radius: side / 2,
    trackStroke: TRACK_STROKE,
    arcStroke: side / 40,
  };
}

/** The animation's 0..1 value as the ring's sweep in degrees. */
export function sweepDegrees(fraction: number): number {
  return fraction * 360;
}

export interface ArcGeometry {
  startAngle: number;
  sweepAngle: number;
  start: Point;
  end: Point;
  /** SVG path data; empty when there is nothing to draw. */
  path: string;
}

function pointAt(center: Point, radius: number, angle: number): Point {
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

function fmt(n: number): string {
  return Number(n.toFixed(4)).toString();
}

/** The arc of the ring for a value in degrees, in the square from (0, 0) with the given side. */
export function arcGeometry(side: number, valueDegrees: number): ArcGeometry {
  const { center, radius } = ringGeometry(side);
  const sweepAngle = Math.max(0, valueDegrees) * DEG_TO_RAD;
  const startAngle = ARC_START_RAD;
  const start = pointAt(center, radius, startAngle);
  const end = pointAt(center, radius, startAngle + sweepAngle);
  let path = "";
  if (sweepAngle > 0 && radius > 0) {
    const r = fmt(radius);
    const move = `M ${fmt(start.x)} ${fmt(start.y)}`;
    if (sweepAngle >= 2 * Math.PI - 1e-6) {
      // One SVG arc cannot end where it starts: a full turn is drawn as two halves.
      const opposite = pointAt(center, radius, startAngle + Math.PI);
      path = `${move} A ${r} ${r} 0 0 1 ${fmt(opposite.x)} ${fmt(opposite.y)} A ${r} ${r} 0 0 1 ${fmt(start.x)} ${fmt(start.y)}`;
    } else {
      const largeArc = sweepAngle > Math.PI ? 1 : 0;
      path = `${move} A ${r} ${r} 0 ${largeArc} 1 ${fmt(end.x)} ${fmt(end.y)}`;
    }
  }
  return { startAngle, sweepAngle, start, end, path };
}
