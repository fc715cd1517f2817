import type { Observable, Subscription } from "rxjs";
import { log } from "../../../util/log";

/** Runs a callback once the current step (the running task and its microtasks) has ended. */
export type StepScheduler = (callback: () => void) => void;

export const afterCurrentStep: StepScheduler = (callback) => queueMicrotask(callback);

/**
 * Subscribes to `source` and hands `onLatest` only the latest value of each step: values
 * published back to back in one uninterrupted run of code collapse into the last, which is acted
 * on once, after that run. The acceleration screens rely on this: a node switch publishes
 * `Success` and `End` of the old run and then the new start in one go, and only the new start
 * must be seen.
 */
export function subscribeLatestPerStep<T>(
  source: Observable<T>,
  onLatest: (value: T) => void,
  schedule: StepScheduler = afterCurrentStep,
): Subscription {
  let pending: { value: T } | null = null;
  let closed = false;
  const flush = () => {
    const latest = pending;
    pending = null;
    if (closed || latest === null) return;
    try {
      onLatest(latest.value);
    } catch (error) {
      // One bad reaction must not end the subscription: the next event is still acted on.
      log("event reaction failed: ", error);
    }
  };
  const subscription = source.subscribe((value) => {
    const idle = pending === null;
    pending = { value };
    if (idle) schedule(flush);
  });
  subscription.add(() => {
    closed = true;
    pending = null;
  });
  return subscription;
}
