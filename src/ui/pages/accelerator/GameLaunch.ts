import type { Observable, Subscription } from "rxjs";
import type { LifecycleState } from "../../../platform/appEvents";
import { log } from "../../../util/log";

/** How long an opening waits for the phone's answer before the control takes taps again. */
export const OPEN_ANSWER_MS = 10_000;
/**
 * After the phone said the game is open, how long the app may stay in front before the control
 * takes taps again: the phone reports the app leaving as the game comes up.
 */
export const LEAVE_FRONT_MS = 2_000;

/** What opening the game needs from the phone and the screen. */
export interface GameLaunchPorts {
  /** Opens the app of this package; true once it is open. Never fails. */
  open(packageName: string): Promise<boolean>;
  /** The app's life cycle as the phone reports it. */
  lifecycle$: Observable<LifecycleState>;
  /** The game came up. */
  opened(): void;
  /** The game could not be opened (not installed, or the launcher refused). */
  notOpened(): void;
}

/**
 * "启动游戏": opens the game by its package name, one opening at a time. An opening is being
 * handled from the tap until the phone says it failed, or, once it opened, until the app is back
 * in front after the game (or has stayed in front for `LEAVE_FRONT_MS`); taps meanwhile open
 * nothing more, however fast they come.
 */
export class GameLaunch {
  /** The opening being handled; its number tells a late answer from a current one. */
  private _opening = 0;
  private _handling = false;
  /** The app has left the front since the tap. */
  private _left = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private readonly _lifecycle: Subscription;

  constructor(
    private readonly _packageName: string | null,
    private readonly _ports: GameLaunchPorts,
  ) {
    this._lifecycle = _ports.lifecycle$.subscribe((state) => this._onLifecycle(state));
  }

  /** An opening is being handled. */
  get busy(): boolean {
    return this._handling;
  }

  /** Opens the game, unless an opening is being handled. */
  launch(): void {
    if (this._handling || this._disposed) return;
    const packageName = this._packageName;
    if (packageName === null || packageName === "") {
      this._ports.notOpened();
      return;
    }
    const opening = ++this._opening;
    this._handling = true;
    this._left = false;
    this._wait(OPEN_ANSWER_MS, () => {
      log("打开游戏未及时回答");
      this._done();
    });
    log("启动游戏：", packageName);
    void this._ports.open(packageName).then((opened) => this._onAnswer(opening, opened));
  }

  dispose(): void {
    this._disposed = true;
    this._lifecycle.unsubscribe();
    this._done();
  }

  private _onAnswer(opening: number, opened: boolean): void {
    if (this._disposed) return;
    if (opening !== this._opening || !this._handling) {
      // Answered after the wait ended: a game that came up still counts, a failure is not told.
      log("打开游戏的回答迟到：", opened);
      if (opened) this._ports.opened();
      return;
    }
    if (!opened) {
      this._done();
      this._ports.notOpened();
      return;
    }
    this._ports.opened();
    if (this._left) this._clearTimer();
    else this._wait(LEAVE_FRONT_MS, () => this._done());
  }

  private _onLifecycle(state: LifecycleState): void {
    if (!this._handling) return;
    if (state === "inactive" || state === "paused") {
      this._left = true;
      // Away: the opening ends when the app is back in front, however long the game is played.
      this._clearTimer();
    } else if (state === "resumed" && this._left) {
      this._done();
    }
  }

  private _done(): void {
    this._handling = false;
    this._left = false;
    // A later answer of this opening is a late one.
    this._opening += 1;
    this._clearTimer();
  }

  private _wait(ms: number, then: () => void): void {
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      then();
    }, ms);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
