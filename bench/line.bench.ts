/**
 * The live line over one simulated hour: a probe every 5 s through the holder (`LineQualityBloc`)
 * and the screen's view model (`LiveLineState`, which computes the texts and the hint on every
 * sample), with the graph's geometry computed as a redraw does. Time is simulated, so the hour runs
 * as fast as the code allows; what is measured is the real time spent per sample in each 5-minute
 * slice, and the samples the window retains at the end of each slice. Aims: retained samples
 * constant after 5 minutes, and time per sample flat across the hour: the second half hour within
 * 1.5 times minutes 5–30 (medians of the slices, each the fastest of its rounds; the first five
 * minutes, while the window fills, warm the code up and are not compared).
 */
import { Observable } from "rxjs";
import type { ProbeClock } from "../src/blocs/probe/probeOnce";

const print = console.log.bind(console);
// The holder logs its start and stop; the figure is about the samples, not the console.
console.log = () => undefined;

const { LineQualityBloc } = await import("../src/blocs/LineQualityBloc");
const { LiveLineState } = await import("../src/ui/pages/accelerator/liveLine/LiveLineState");
const { delayGraphModel } = await import("../src/ui/widgets/delayGraph/delayGraphModel");

const INTERVAL_MS = 5000;
const TIMEOUT_MS = 3000;
const SLICE_MS = 5 * 60_000;
const SLICES = 12;
const ROUNDS = 60;
const DOMAIN = "gz.ping.tamlo.cn";

/** Timers on a simulated clock, run in order of due time. */
class SimulatedClock implements ProbeClock {
  private _now = 0;
  private _seq = 0;
  private _queue: { at: number; seq: number; run: () => void; cancelled: boolean }[] = [];

  now(): number {
    return this._now;
  }

  after(ms: number, run: () => void): () => void {
    const entry = { at: this._now + ms, seq: this._seq++, run, cancelled: false };
    this._queue.push(entry);
    return () => (entry.cancelled = true);
  }

  runUntil(time: number): void {
    for (;;) {
      this._queue = this._queue.filter((e) => !e.cancelled);
      if (this._queue.length === 0) break;
      let next = this._queue[0];
      for (const e of this._queue) if (e.at < next.at || (e.at === next.at && e.seq < next.seq)) next = e;
      if (next.at > time) break;
      this._queue.splice(this._queue.indexOf(next), 1);
      this._now = next.at;
      next.run();
    }
    this._now = time;
  }
}

/** One hour; returns per slice the µs per sample and the samples retained at its end. */
function oneHour(): { usPerSample: number[]; retained: number[] } {
  const clock = new SimulatedClock();
  let n = 0;
  // A line with some spread, every 17th probe failed and every 29th never answered.
  const prober = (domain: string) =>
    new Observable<number>((subscriber) => {
      n += 1;
      if (n % 29 === 0) return () => undefined;
      const reported = n % 17 === 0 ? -1 : 20 + ((n * 37) % 60);
      return clock.after(40, () => {
        subscriber.next(domain === DOMAIN ? reported : -1);
        subscriber.complete();
      });
    });
  const line = new LineQualityBloc({ intervalMs: INTERVAL_MS, timeoutMs: TIMEOUT_MS, prober, clock });
  const state = new LiveLineState(line, () => undefined);
  let drawn = 0;
  let samplesSeen = 0;
  const views = state.view$.subscribe((view) => {
    // What a redraw reads, the graph's geometry included.
    const graph = delayGraphModel(view.graph.points, view.graph.span);
    drawn += graph.path.length + view.summary.length + view.latestText.length;
  });
  line.samples$.subscribe(() => (samplesSeen += 1));
  state.start({ domain: DOMAIN, serviceDelay: 10 }, 30);
  const usPerSample: number[] = [];
  const retained: number[] = [];
  for (let slice = 1; slice <= SLICES; slice += 1) {
    const before = samplesSeen;
    const t0 = performance.now();
    clock.runUntil(slice * SLICE_MS);
    const elapsed = performance.now() - t0;
    usPerSample.push((elapsed * 1000) / Math.max(1, samplesSeen - before));
    retained.push(state.view.graph.points.length);
  }
  views.unsubscribe();
  state.dispose();
  if (drawn === 0) throw new Error("nothing was drawn");
  return { usPerSample, retained };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

oneHour();
const rounds = Array.from({ length: ROUNDS }, () => oneHour());
// The fastest round of each slice: the least disturbed by other work on the machine and by GC.
const perSlice = Array.from({ length: SLICES }, (_, i) => Math.min(...rounds.map((r) => r.usPerSample[i])));
const retained = rounds[0].retained;
if (rounds.some((r) => r.retained.join() !== retained.join())) throw new Error("rounds retained differently");

const afterFive = retained.slice(1);
const retainedRatio = Math.max(...afterFive) / Math.min(...afterFive);
const flatRatio = median(perSlice.slice(6)) / median(perSlice.slice(1, 6));
print(`live line, one simulated hour, a probe every ${INTERVAL_MS / 1000} s, fastest of ${ROUNDS} rounds`);
print(`  minute:              ${retained.map((_, i) => String((i + 1) * 5).padStart(6)).join("")}`);
print(`  retained samples:    ${retained.map((r) => String(r).padStart(6)).join("")}`);
print(`  µs per sample:       ${perSlice.map((t) => t.toFixed(1).padStart(6)).join("")}`);
print(
  `  retained samples, largest to smallest after minute 5: ${retainedRatio.toFixed(2)} (aim: 1.00, constant)`,
);
print(`  time per sample, minutes 30–60 to minutes 5–30: ${flatRatio.toFixed(2)} (aim: flat, within 1.5)`);
process.exit(0);
