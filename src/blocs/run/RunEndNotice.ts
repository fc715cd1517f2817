import { BehaviorSubject, type Observable } from "rxjs";
// Types only: my games draws from here, and the record's code stays off the start path.
import type { RunEnd, RunRecordModel } from "../../data/models/RunRecordModel";
import type { RunEndListener } from "./RunRecorder";

/**
 * Which ends are told on my games: those the player did not choose, which came while they were
 * most likely looking at the game. A stop by hand, the screen going away and the app closing are
 * not news to the player. A new `RunEnd` must say here whether it is.
 */
export const SHOWS_END_NOTICE: Readonly<Record<RunEnd, boolean>> = {
  stopped: false,
  tokenRefused: true,
  checkUnreachable: true,
  nativeFailure: true,
  screenLeft: false,
  appClosed: false,
};

/** What the notice on my games says of the run that ended. */
export interface EndNotice {
  readonly runKey: string;
  /** The stored record's number ("查看" opens it); absent when no write stored the run. */
  readonly runId: number | null;
  readonly gameName: string | null;
  readonly endedAt: number;
  readonly end: RunEnd;
}

/** The notice for an ended run's record, or none when its end is not told. */
export function endNoticeOf(record: RunRecordModel): EndNotice | null {
  const { runKey, runId, gameName, endedAt, end } = record;
  if (end === null || endedAt === null || !SHOWS_END_NOTICE[end]) return null;
  return { runKey, runId, gameName, endedAt, end };
}

/**
 * The notice on my games of the latest run's end. It lives in memory only, so the next start of
 * the app begins without it; it goes when the player closes it or the next run starts. Only the
 * latest run that started is told: a late word of an older run (its record stored after a newer
 * one started) changes nothing.
 */
export class RunEndNoticeBoard implements RunEndListener {
  private readonly _notice = new BehaviorSubject<EndNotice | null>(null);
  /** The run whose end may show; none once the player closed its notice. */
  private _latestRun: string | null = null;

  get notice$(): Observable<EndNotice | null> {
    return this._notice;
  }

  get current(): EndNotice | null {
    return this._notice.getValue();
  }

  runStarted(runKey: string): void {
    this._latestRun = runKey;
    this._show(null);
  }

  runEnded(record: RunRecordModel): void {
    if (record.runKey !== this._latestRun) return;
    this._show(endNoticeOf(record));
  }

  /** The player closed the notice. */
  close(): void {
    this._latestRun = null;
    this._show(null);
  }

  private _show(notice: EndNotice | null): void {
    if (notice === null && this.current === null) return;
    this._notice.next(notice);
  }
}

/** The app's notice board, told by the run recorder. */
export const RunEndNotice = new RunEndNoticeBoard();
