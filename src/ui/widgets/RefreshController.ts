import { BehaviorSubject, type Observable } from "rxjs";

/** The refresh control's codes for how the last load ended (the list holders' status values). */
export const RefreshLoadState = { IDLE: 0, FAILED: 4, NO_MORE: 5 } as const;

/**
 * The controller of a pull-to-refresh list: it carries the state of the end-of-list indicator.
 * The app's lists have pulling up switched off, so the state is kept and shown on the list element
 * (data-load-state) but nothing is drawn for it.
 */
export class RefreshController {
  private readonly _loadState = new BehaviorSubject<number>(RefreshLoadState.IDLE);

  readonly loadState$: Observable<number> = this._loadState.asObservable();

  finishLoad(state: number): void {
    this._loadState.next(state);
  }
}
