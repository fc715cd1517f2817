type IdleDeadline = { timeRemaining(): number };

/** Stops a piece of idle work: none of its steps runs after the call. Calling it again does nothing. */
export type StopIdleWork = () => void;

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
 * Runs `step` again and again in the page's idle moments until it returns false or the work is
 * stopped: for work that would hold up frames if it were done at once. It runs in slices of a few
 * milliseconds, each a task of its own, so that what arrives meanwhile waits no longer than a
 * slice, for as long as the idle period lasts. Keep a step short (a millisecond or so). Without
 * idle callbacks (Node) every step runs at once.
 *
 * A step that throws ends the work with a log line naming `what`; the error goes no further (in
 * Node it would otherwise reach the caller, in a page nowhere the app looks).
 */
export function inIdleSlices(step: () => boolean, what: string): StopIdleWork {
  let running = true;
  const next = (): boolean => {
    if (!running) return false;
    try {
      running = step();
    } catch (error) {
      running = false;
      console.log(
        `${what}: a step failed, the rest is dropped: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    return running;
  };
  if (!hasIdleMoments()) {
    while (next());
    return () => void (running = false);
  }
  let pending: number | null = null;
  const slice = (deadline: IdleDeadline) => {
    pending = null;
    const end = performance.now() + SLICE_MS;
    do if (!next()) return;
    while (deadline.timeRemaining() > 0 && performance.now() < end);
    if (deadline.timeRemaining() > 0) nextTask(() => slice(deadline));
    else pending = requestIdleCallback(slice, { timeout: AT_LEAST_EVERY_MS });
  };
  pending = requestIdleCallback(slice, { timeout: AT_LEAST_EVERY_MS });
  return () => {
    running = false;
    // A slice already posted as a task finds the work stopped and ends.
    if (pending !== null) cancelIdleCallback(pending);
    pending = null;
  };
}

/**
 * Idle work of one kind where only the newest counts (a search's match lines): each new piece
 * stops the one before it.
 */
export class LatestIdleWork {
  private _stop: StopIdleWork = () => undefined;

  replace(stop: StopIdleWork): void {
    this._stop();
    this._stop = stop;
  }
}

/** Runs `run` once, `afterMs` from now, in an idle moment: for work that must not hold up the screen about to show. */
export function runWhenIdle(
  run: () => void,
  afterMs = 1000,
  what = "work put off to an idle moment",
): StopIdleWork {
  let stopSlices: StopIdleWork | null = null;
  const timer = setTimeout(() => {
    stopSlices = inIdleSlices(() => {
      run();
      return false;
    }, what);
  }, afterMs);
  return () => {
    clearTimeout(timer);
    stopSlices?.();
  };
}
