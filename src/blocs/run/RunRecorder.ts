import type { Observable, Subscription } from "rxjs";
import type { GameModel } from "../../data/models/GameModel";
import {
  RunEnd,
  RunRecordModel,
  type RunNodeUse,
  type RunRecordEvent,
} from "../../data/models/RunRecordModel";
import type { NetworkType } from "../../platform/network/networkStatus";
import { log } from "../../util/log";
import { RunsDatabaseHelper } from "../../util/RunsDatabaseHelper";
import type { AutoSwitchReason } from "../line/autoSwitchRules";
import type { LineSample } from "../line/SampleWindow";
import { realClock, type ProbeClock } from "../probe/probeOnce";
import { RunEndNotice } from "./RunEndNotice";
import { DelayTally, RunGraph } from "./runFigures";

/** How often an open run's progress (its last known time, its figures) is written. */
export const PROGRESS_INTERVAL_MS = 10_000;
/**
 * After the run has ended no progress write follows to carry a failed write: the end's write is
 * tried again after each of these waits, then given up (the next start closes the run as closed
 * with the app).
 */
export const END_WRITE_RETRIES_MS: readonly number[] = [2_000, 10_000, 30_000];

/** What a run's record watches while the run is up. */
export interface RunFeeds {
  /** The live line's window of samples, a new list after every change. */
  samples$: Observable<readonly LineSample[]>;
  /** Whether the switch hint is shown. */
  hint$: Observable<boolean>;
}

/** Where records go; the runs database in the app. */
export interface RunStore {
  /** Stores the run, or rewrites the one stored under its key; completes with its number. */
  saveRun(record: RunRecordModel): Promise<number>;
}

/** Why and how far a switch on its own moved the run. */
export interface AutoSwitchNote {
  readonly reason: AutoSwitchReason;
  readonly delayBefore: number | null;
  readonly delayAfter: number;
}

/**
 * What the screen tells a run's record. A new kind is a member here and its case in
 * `RunRecording.note`; a new way to end is a `RunEnd`.
 */
export type RunEvent =
  /** The tunnel came up on a node: the run starts, or it switched to that node. */
  | { readonly kind: "up"; readonly nodeName: string | null; readonly delayAtSelection: number }
  /** The game was opened from the screen ("启动游戏", or by itself after the start). */
  | { readonly kind: "gameOpened" }
  /** The run ended; an end before the tunnel first came up leaves no record. */
  | { readonly kind: "end"; readonly end: RunEnd }
  /** The phone's network changed: its kind now, "none" when it went. Its name and address are never told. */
  | { readonly kind: "network"; readonly type: NetworkType }
  /** The run is moving to a node, by hand or on its own (`auto`); `up` follows once the node's tunnel is. */
  | { readonly kind: "switching"; readonly nodeName: string | null; readonly auto: AutoSwitchNote | null };

/** Where a screen tells its run's record what happened. */
export interface RunEventSink {
  note(event: RunEvent): void;
}

/** Who hears of each run's start and end, besides its record. */
export interface RunEndListener {
  /** A run started: its tunnel came up for the first time. */
  runStarted(runKey: string): void;
  /**
   * A started run ended: told at once, with its number if a write had stored it by then, and told
   * again if a later write learns the number.
   */
  runEnded(record: RunRecordModel): void;
}

/** A key no other run has: 128 random bits in hex (made without `randomUUID`, which needs a secure page). */
export function newRunKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The record of one accelerator screen's run. The screen says when the tunnel came up (the start,
 * then each switch) and why the run ended; the samples and the hint come from the feeds. Nothing
 * here can disturb the run: every write runs on its own and a failed one is only logged, and the
 * next write, under the same key, retries it on the same row.
 */
export class RunRecording implements RunEventSink {
  /** The run's identity from before its first write. */
  private readonly _runKey = newRunKey();
  private _startedAt: number | null = null;
  private _lastSeenAt = 0;
  private _ended: { at: number; end: RunEnd } | null = null;
  /** An end was told, before or after the start: nothing more is taken. */
  private _over = false;
  private readonly _nodes: RunNodeUse[] = [];
  private readonly _tally = new DelayTally();
  private readonly _graph = new RunGraph();
  private _hints = 0;
  private _hintShown = false;
  private readonly _events: RunRecordEvent[] = [];
  /** The node a switch is moving to, until its tunnel is up. */
  private _switchingTo: { name: string | null } | null = null;
  private _lastSample: LineSample | null = null;
  private _runId: number | null = null;
  /** The number the listener was last told the ended run has. */
  private _toldRunId: number | null = null;
  private _writes: Promise<void> = Promise.resolve();
  private _writeQueued = false;
  /** Failed writes since the run ended. */
  private _endWriteFailures = 0;
  private _cancelProgress: (() => void) | null = null;
  private readonly _subscriptions: Subscription[] = [];

  constructor(
    private readonly _game: GameModel,
    feeds: RunFeeds,
    private readonly _store: RunStore,
    private readonly _clock: ProbeClock,
    private readonly _listener: RunEndListener | null = null,
  ) {
    this._subscriptions.push(
      feeds.samples$.subscribe((samples) => this.guard(() => this.onSamples(samples))),
      feeds.hint$.subscribe((shown) => this.guard(() => this.onHint(shown))),
    );
  }

  note(event: RunEvent): void {
    this.guard(() => {
      if (this._over) return;
      switch (event.kind) {
        case "up":
          this.onUp(event.nodeName, event.delayAtSelection);
          break;
        case "gameOpened":
          this.onGameOpened();
          break;
        case "end":
          this.onEnd(event.end);
          break;
        case "network":
          this.onEvent({ at: this._clock.now(), kind: "network", type: event.type });
          break;
        case "switching":
          this.onSwitching(event.nodeName, event.auto);
          break;
      }
    });
  }

  /** What the record holds now; absent before the run started. */
  get record(): RunRecordModel | null {
    if (this._startedAt === null) return null;
    return new RunRecordModel(
      this._runId,
      this._runKey,
      this._game.gameId,
      this._game.gameName,
      this._startedAt,
      this._lastSeenAt,
      this._ended?.at ?? null,
      this._ended?.end ?? null,
      this._nodes.slice(),
      this._tally.median,
      this._tally.p95,
      this._tally.samples,
      this._tally.lost,
      this._hints,
      this._graph.points,
      this._events.slice(),
    );
  }

  /** Every write issued so far has settled; for tests. */
  settled(): Promise<void> {
    return this._writes;
  }

  private onUp(nodeName: string | null, delayAtSelection: number): void {
    const now = this._clock.now();
    const starts = this._startedAt === null;
    this._startedAt ??= now;
    this._lastSeenAt = now;
    this._switchingTo = null;
    this._nodes.push({ at: now, name: nodeName, delayAtSelection });
    this.write();
    if (this._cancelProgress === null) this.scheduleProgress();
    if (starts) this._listener?.runStarted(this._runKey);
  }

  private onGameOpened(): void {
    if (this._startedAt === null) return;
    const now = this._clock.now();
    this._lastSeenAt = now;
    this.onEvent({ at: now, kind: "gameOpened" });
  }

  private onEnd(end: RunEnd): void {
    this._over = true;
    this.stopWatching();
    if (this._startedAt === null) return;
    const now = this._clock.now();
    this._lastSeenAt = now;
    // A tunnel that failed while the run was moving failed on the node it was moving to.
    if (end === RunEnd.nativeFailure && this._switchingTo !== null) {
      this._events.push({ at: now, kind: "startFailed", node: this._switchingTo.name });
    }
    this._ended = { at: now, end };
    this.write();
    this.tellEnd();
  }

  /** Tells the listener of the end, with the run's number as far as it is known. */
  private tellEnd(): void {
    const record = this.record;
    if (record === null || this._listener === null) return;
    this._toldRunId = record.runId;
    this._listener.runEnded(record);
  }

  private onSwitching(nodeName: string | null, auto: AutoSwitchNote | null): void {
    if (this._startedAt === null) return;
    this._switchingTo = { name: nodeName };
    if (auto === null) return;
    const from = this._nodes.length > 0 ? this._nodes[this._nodes.length - 1].name : null;
    this.onEvent({ at: this._clock.now(), kind: "autoSwitch", from, to: nodeName, ...auto });
  }

  /** An event of the open run; none is kept before it started. */
  private onEvent(event: RunRecordEvent): void {
    if (this._startedAt === null) return;
    this._events.push(event);
    this.write();
  }

  private onSamples(samples: readonly LineSample[]): void {
    const latest = samples.length > 0 ? samples[samples.length - 1] : null;
    // Each publication adds at most one sample; a cleared window (a new node) adds none.
    if (latest === null || latest === this._lastSample) return;
    this._lastSample = latest;
    if (this._startedAt === null || this._ended) return;
    this._tally.add(latest.delay);
    this._graph.add(latest.at, latest.delay);
  }

  private onHint(shown: boolean): void {
    if (shown && !this._hintShown && this._startedAt !== null && !this._ended) this._hints += 1;
    this._hintShown = shown;
  }

  private scheduleProgress(): void {
    this._cancelProgress = this._clock.after(PROGRESS_INTERVAL_MS, () => {
      this._cancelProgress = null;
      if (this._ended) return;
      this._lastSeenAt = this._clock.now();
      this.write();
      this.scheduleProgress();
    });
  }

  /**
   * Writes the record as it is when the write's turn comes. Writes run one after another, each a
   * save under the run's key; one still waiting covers any asked meanwhile.
   */
  private write(): void {
    if (this._writeQueued) return;
    this._writeQueued = true;
    this._writes = this._writes.then(async () => {
      this._writeQueued = false;
      const record = this.record;
      if (record === null) return;
      try {
        this._runId = await this._store.saveRun(record);
        log("run record saved: ", this._runId, ", ", Math.round(record.durationMs / 1000), " s");
      } catch (error) {
        log("run record not written: ", error);
        if (this._ended !== null) this.retryEndWrite();
        return;
      }
      // The end was told before any write had stored the run: now it can be opened.
      if (this._ended !== null && this._runId !== this._toldRunId) this.guard(() => this.tellEnd());
    });
  }

  private retryEndWrite(): void {
    const wait = END_WRITE_RETRIES_MS[this._endWriteFailures++];
    if (wait === undefined) return log("run record: the end was not written, given up");
    this._clock.after(wait, () => this.write());
  }

  private stopWatching(): void {
    for (const s of this._subscriptions) s.unsubscribe();
    this._subscriptions.length = 0;
    this._cancelProgress?.();
    this._cancelProgress = null;
  }

  /** The record's own faults are logged and go no further: the run goes on regardless. */
  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      log("run record: ", error);
    }
  }
}

/**
 * Makes the record of each run; the app's runs go to the runs database, and their starts and ends
 * to the notice on my games.
 */
export class RunRecorder {
  constructor(
    private readonly _store: () => RunStore = () => RunsDatabaseHelper.instance(),
    private readonly _clock: ProbeClock = realClock,
    private readonly _listener: RunEndListener | null = RunEndNotice,
  ) {}

  follow(game: GameModel, feeds: RunFeeds): RunRecording {
    return new RunRecording(game, feeds, this._store(), this._clock, this._listener);
  }
}
