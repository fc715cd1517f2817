import { log } from "../../util/log";

/** What a back-key event offers: each taker registers a handler with its priority. */
export interface BackKeyEventDetail {
  register(priority: number, handler: (next: () => void) => Promise<unknown> | void): void;
}

/** The event the takers listen for (the name Ionic's own overlays and router use too). */
export const BACK_KEY_EVENT = "ionBackButton";

interface Taker {
  priority: number;
  handler: (next: () => void) => Promise<unknown> | void;
}

/**
 * Runs one press of the phone's back key through the handlers that take it: the highest priority
 * first (of equal ones, the last registered), and each may pass the key on to the next. A press
 * while a handler is still busy with the previous one is dropped.
 *
 * This is Ionic's own back handling, run by the app: Ionic starts listening only when the page is
 * first idle, and a phone busy starting up would lose a back key pressed before that.
 */
export class BackKeyDispatcher {
  private _busy = false;

  constructor(private readonly _target: EventTarget) {}

  press(): void {
    if (this._busy) return;
    const takers: Taker[] = [];
    const detail: BackKeyEventDetail = {
      register: (priority, handler) => void takers.push({ priority, handler }),
    };
    this._target.dispatchEvent(new CustomEvent(BACK_KEY_EVENT, { detail }));
    const next = (): void => {
      if (takers.length === 0) return;
      const chosen = takers.reduce((best, t) => (t.priority >= best.priority ? t : best));
      takers.splice(takers.indexOf(chosen), 1);
      this._busy = true;
      void this._run(chosen, next).finally(() => (this._busy = false));
    };
    next();
  }

  private async _run(taker: Taker, next: () => void): Promise<void> {
    try {
      await taker.handler(next);
    } catch (error) {
      log("back key handler failed: ", error);
    }
  }
}
