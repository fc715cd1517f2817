/** How a delay is written on the accelerator screen and in its node switch sheet. */

export const NO_VALUE = "--";
/** In place of a figure while its first measurement is out. */
export const MEASURING = "测速中";

/** A delay below this is good… */
export const GOOD_BELOW_MS = 80;
/** …below this fair, and poor from here on. */
export const FAIR_BELOW_MS = 150;

export type DelayGrade = "good" | "fair" | "poor";

/** The word beside a graded figure, so that its colour is never the only sign. */
export const GRADE_TEXT: Readonly<Record<DelayGrade, string>> = { good: "优", fair: "良", poor: "差" };

export interface DelayFigure {
  /** "NN ms", "--" without a measurement, or "测速中". */
  text: string;
  /** Absent without a measurement. */
  grade: DelayGrade | null;
}

export function msText(delay: number | null): string {
  return delay === null ? NO_VALUE : `${Math.round(delay)} ms`;
}

export function delayGrade(ms: number): DelayGrade {
  if (ms < GOOD_BELOW_MS) return "good";
  if (ms < FAIR_BELOW_MS) return "fair";
  return "poor";
}

/** A measured delay in ms, or null when none was measured or its probe was lost. */
export function delayFigure(ms: number | null): DelayFigure {
  return { text: msText(ms), grade: ms === null ? null : delayGrade(ms) };
}

export const MEASURING_FIGURE: DelayFigure = { text: MEASURING, grade: null };
