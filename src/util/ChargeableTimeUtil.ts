import { ReplaySubject, type Observable } from "rxjs";
import { log } from "./log";

const TICK_MS = 1000;

interface TickTimer {
  handle: ReturnType<typeof setInterval>;
}

/**
 * Counts the accelerated seconds of each game. A game's stream replays its latest tick count;
 * it can exist before the timer (the game row creates it) and ends when the game is stopped.
 */
export class ChargeableTimeUtil {
  private static _singleton: ChargeableTimeUtil | null = null;
  static readonly gameIdTimerMap = new Map<number, TickTimer>();
  static readonly gameIdStreamControllerMap = new Map<number, ReplaySubject<number>>();
  private static readonly _views = new WeakMap<ReplaySubject<number>, Observable<number>>();

  /** Always the one instance. */
  constructor() {
    if (ChargeableTimeUtil._singleton) return ChargeableTimeUtil._singleton;
    ChargeableTimeUtil._singleton = this;
  }

  static get instance(): ChargeableTimeUtil {
    return new ChargeableTimeUtil();
  }

  startTime(gameId: number): void {
    log("startTime gameId = ", gameId);
    if (!(gameId > 0)) return;
    this.addListener(gameId);
    if (ChargeableTimeUtil.gameIdTimerMap.has(gameId)) return;
    const startedAt = Date.now();
    let tick = 0;
    const handle = setInterval(() => {
      // Whole periods since the start: a late tick jumps rather than undercounts.
      tick = Math.max(tick + 1, Math.floor((Date.now() - startedAt) / TICK_MS));
      ChargeableTimeUtil.gameIdStreamControllerMap.get(gameId)?.next(tick);
    }, TICK_MS);
    ChargeableTimeUtil.gameIdTimerMap.set(gameId, { handle });
  }

  addListener(gameId: number): void {
    log("addListener gameId = ", gameId);
    if (!(gameId > 0) || ChargeableTimeUtil.gameIdStreamControllerMap.has(gameId)) return;
    ChargeableTimeUtil.gameIdStreamControllerMap.set(gameId, new ReplaySubject<number>(1));
  }

  /** Some game is being charged. */
  get hasCharged(): boolean {
    return ChargeableTimeUtil.gameIdTimerMap.size > 0;
  }

  isCharging(gameId: number): boolean {
    return (
      ChargeableTimeUtil.gameIdTimerMap.has(gameId) &&
      ChargeableTimeUtil.gameIdStreamControllerMap.has(gameId)
    );
  }

  stopTimer(gameId: number): void {
    const timer = ChargeableTimeUtil.gameIdTimerMap.get(gameId);
    if (timer) {
      ChargeableTimeUtil.gameIdTimerMap.delete(gameId);
      clearInterval(timer.handle);
    }
    const subject = ChargeableTimeUtil.gameIdStreamControllerMap.get(gameId);
    if (subject) {
      ChargeableTimeUtil.gameIdStreamControllerMap.delete(gameId);
      subject.complete();
    }
  }

  /** The game's tick stream (the same object on every call while it lives), or absent. */
  stream(gameId: number): Observable<number> | null {
    const subject = ChargeableTimeUtil.gameIdStreamControllerMap.get(gameId);
    if (!subject) return null;
    let view = ChargeableTimeUtil._views.get(subject);
    if (!view) {
      view = subject.asObservable();
      ChargeableTimeUtil._views.set(subject, view);
    }
    return view;
  }
}
