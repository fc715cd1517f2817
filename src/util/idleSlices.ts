type IdleDeadline = { timeRemaining(): number };

/** Whether the page has idle callbacks (a browser); Node has none. */
export function hasIdleMoments(): boolean {
  return typeof requestIdleCallback === "function";
}

/** A page that is never idle still gets a step this often. */
const AT_LEAST_EVERY_MS = 2000;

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
    do if (!step()) return;
    while (deadline.timeRemaining() > 0);
    requestIdleCallback(slice, { timeout: AT_LEAST_EVERY_MS });
  };
  requestIdleCallback(slice, { timeout: AT_LEAST_EVERY_MS });
}
