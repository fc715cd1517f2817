import { inIdleSlices, type StopIdleWork } from "../../../src/util/idleSlices";

/** Idle work as a page runs it; a spec starts, stops and counts it with `page.evaluate`. */
export interface IdleHarness {
  /**
   * Starts work named `what` whose steps each keep the page busy `stepMs` and count themselves;
   * the step numbered `throwAt` throws. Returns the work's number.
   */
  start(what: string, stepMs: number, throwAt?: number): number;
  stop(work: number): void;
  /** How many steps of the work have run. */
  steps(work: number): number;
}

const works: { steps: number; stop: StopIdleWork }[] = [];

const harness: IdleHarness = {
  start(what, stepMs, throwAt) {
    const work = { steps: 0, stop: (() => undefined) as StopIdleWork };
    works.push(work);
    work.stop = inIdleSlices(() => {
      work.steps += 1;
      if (work.steps === throwAt) throw new Error(`step ${throwAt} failed`);
      const end = performance.now() + stepMs;
      while (performance.now() < end);
      return true;
    }, what);
    return works.length - 1;
  },
  stop(work) {
    works[work].stop();
  },
  steps(work) {
    return works[work].steps;
  },
};

(window as Window & { idleHarness?: IdleHarness }).idleHarness = harness;
