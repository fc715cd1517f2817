/** How long deferred work waits before it looks for an idle moment: past the next screen's first frames. */
const WAIT_MS = 1000;

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === "function"
    ? (run) => void requestIdleCallback(run, { timeout: 2000 })
    : (run) => run();

/** Runs `run` a moment later, when the page is idle: for work that must not hold up the screen about to show. */
export function runWhenIdle(run: () => void): void {
  setTimeout(() => whenIdle(run), WAIT_MS);
}
