import type { Observable, Subscription } from "rxjs";
import { log } from "../../util/log";

/** Starts one probe of a domain: emits the reported delay (-1: failed) once, or fails. */
export type Prober = (domain: string) => Observable<number>;

/** Time as probing sees it; the app uses the page's clock, tests and the benchmark a simulated one. */
export interface ProbeClock {
  now(): number;
  /** Runs `run` after `ms`; the result cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const realClock: ProbeClock = {
  now: () => Date.now(),
  after(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

export interface ProbeOptions {
  prober: Prober;
  clock: ProbeClock;
  timeoutMs: number;
}

/**
 * One probe of `domain`, settled once: `done` receives the reported delay in ms, or null when the
 * probe is lost (-1, an error, a stream that ends without a report, or no report within
 * `timeoutMs`). The result cancels the probe: its stream is closed and `done` is never called.
 */
export function probeOnce(
  domain: string,
  { prober, clock, timeoutMs }: ProbeOptions,
  done: (measured: number | null) => void,
): () => void {
  let settled = false;
  let subscription: Subscription | null = null;
  const end = (): boolean => {
    if (settled) return false;
    settled = true;
    cancelTimeout();
    subscription?.unsubscribe();
    return true;
  };
  const settle = (measured: number | null) => {
    if (end()) done(measured);
  };
  const cancelTimeout = clock.after(timeoutMs, () => settle(null));
  const stream = prober(domain).subscribe({
    next: (reported) => settle(reported < 0 ? null : reported),
    error: (error: unknown) => {
      log("probe error: ", domain, " ", error);
      settle(null);
    },
    complete: () => settle(null),
  });
  // A prober may answer while being subscribed; its stream is then over already.
  if (settled) stream.unsubscribe();
  else subscription = stream;
  return () => void end();
}
