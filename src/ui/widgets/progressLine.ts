/**
 * What the load-progress line under a title bar shows for a page's progress: the progress itself,
 * except that a finished load (exactly 1.0) empties the line. Values outside 0..1 are clamped.
 */
export function progressLineValue(progress: number): number {
  if (!Number.isFinite(progress) || progress === 1.0) return 0;
  return Math.min(1, Math.max(0, progress));
}
