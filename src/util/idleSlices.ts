type IdleDeadline = { timeRemaining(): number };

/** Whether the page has idle callbacks (a browser); Node has none. */
export function hasIdleMoments(): boolean {
  return typeof requestIdleCallback === "function";
}

/** A page that is never idle still gets a step this often. */
const AT_LEAST_EVERY_MS = 2000;
/**
 * The longest slice, whatever the idle period left: a task that arrives meanwhile (an answer, a
 * timer, a tap) waits for the slice to end, and idle periods last up to 50 ms.
 */
export const SLICE_MS = 4;

/**
 * Runs `step` again and again in the page's idle moments, as many times in each as fit, until it
 * returns false: for work that would hold up frames if it were done at once. Keep a step short
 * (a millisecond or so). Without idle callbacks (Node) every step runs at once.
 */
export function inIdleSlices(step: () => boolean): void {
  if (!hasIdleMoments()) {
    while (step());
    return;
  }
  const slice = (deadline: IdleDeadline) => {
    const end = performance.now() + SLICE_MS;
    do if (!step()) return;
    while (deadline.timeRemaining() > 0 && performance.now() < end);
    requestIdleCallback(slice, { timeout: AT_LEAST_EVERY_MS });
  };
  requestIdleCallback(slice, { timeout: AT_LEAST_EVERY_MS });
}
