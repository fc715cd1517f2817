/*
 * Pins the ring's numbers for a side of 198, where centre and radius are both 99, along with the
 * path text of the arc and the step from animation fraction to degrees. The angle constants are
 * rounded, so coordinates are compared with a tolerance.
 */
import { describe, expect, it } from "vitest";
import { arcGeometry, ringGeometry, sweepDegrees } from "./circularGeometry";

describe("ringGeometry", () => {
  it("gives a ring of side 198 a 1.0 track and a 4.95 arc, centred, radius half the side", () => {
    expect(ringGeometry(198)).toEqual({
      center: { x: 99, y: 99 },
      radius: 99,
      trackStroke: 1.0,
      arcStroke: 4.95,
    });
  });
});

describe("arcGeometry", () => {
  it("at 90 degrees covers exactly the top-right quarter, clockwise", () => {
    const arc = arcGeometry(198, 90);
    expect(arc.start.x).toBeCloseTo(99, 3);
    expect(arc.start.y).toBeCloseTo(0, 3);
    expect(arc.end.x).toBeCloseTo(198, 3);
    expect(arc.end.y).toBeCloseTo(99, 3);
    // Clockwise on screen: the middle of the sweep lies up and to the right of the centre.
    const mid = arc.startAngle + arc.sweepAngle / 2;
    expect(99 + 99 * Math.cos(mid)).toBeGreaterThan(99);
    expect(99 + 99 * Math.sin(mid)).toBeLessThan(99);
    expect(arc.path).toMatch(/^M [\d.]+ [\d.]+ A 99 99 0 0 1 [\d.]+ [\d.]+$/);
  });

  it.each([
    [0, ""],
    [-5, ""],
  ])("draws nothing at %s degrees", (value, path) => {
    // A negative value is clamped to a sweep of 0, and a zero sweep leaves the path empty.
    expect(arcGeometry(198, value).path).toBe(path);
  });

  it.each([
    [179, 0],
    [181, 1],
    [270, 1],
  ])("at %s degrees uses large-arc flag %s", (value, flag) => {
    // The flag flips at half a turn: 179 degrees is about 3.124 rad, below π, and 181 about 3.159,
    // above it.
    expect(arcGeometry(198, value).path).toContain(` 0 ${flag} 1 `);
  });

  it("draws a full turn at 360 degrees as two half arcs", () => {
    const arc = arcGeometry(198, 360);
    expect(arc.path.match(/A /g)).toHaveLength(2);
    // The two halves meet at the bottom of the ring, where y is 99 + 99 = 198.
    expect(arc.path).toContain("198");
  });
});

describe("sweepDegrees", () => {
  it.each([
    [0, 0],
    [0.25, 90],
    [1, 360],
  ])("maps %s of the animation to %s degrees", (fraction, degrees) => {
    expect(sweepDegrees(fraction)).toBe(degrees);
  });
});
