type IdleDeadline = { timeRemaining(): number };

/** Whether the page has idle callbacks (a browser); Node has none. */
export function hasIdleMoments(): boolean {
  return typeof requestIdleCallback === "function";
}

/** A page that is never idle still gets a step this often. */
const AT_LEAST_EVERY_MS = 2000;
/**
 * The longest slice: a task that arrives meanwhile (an answer, a timer, a tap) waits for the
 * slice to end, and an idle period lasts up to 50 ms.
 */
export const SLICE_MS = 4;

/** Runs a function as a task of its own, at once after the tasks already queued (no timer clamp). */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `step` again and again in the page's idle moments until it returns false: for work that
 * would hold up frames if it were done at once. It runs in slices of a few milliseconds, each a
 * task of its own, so that what arrives meanwhile waits no longer than a slice, for as long as the
 * idle period lasts. Keep a step short (a millisecond or so). Without idle callbacks (Node) every
 * step runs at once.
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
    if (deadline.timeRemaining() > 0) nextTask(() => slice(deadline));
    else requestIdleCallback(slice, { timeout: AT_LEAST_EVERY_MS });
  };
  requestIdleCallback(slice, { timeout: AT_LEAST_EVERY_MS });
}

/** Runs `run` once, `afterMs` from now, in an idle moment: for work that must not hold up the screen about to show. */
export function runWhenIdle(run: () => void, afterMs = 1000): void {
  setTimeout(
    () =>
      inIdleSlices(() => {
        run();
        return false;
      }),
    afterMs,
  );
}
