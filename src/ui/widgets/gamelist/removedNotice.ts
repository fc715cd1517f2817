import { BehaviorSubject, type Observable } from "rxjs";

/** How long the note under the my-games list stays. */
export const REMOVED_NOTICE_SECONDS = 4;

export interface NoticeState {
  /** The text on screen, or null when nothing is shown. */
  text: string | null;
  /** Grows with every note, so a view can restart its entrance for a replaced text. */
  serial: number;
}

/**
 * The note at the bottom of the my-games list after a game was taken out. A newer note replaces
 * the one on screen and has its own full time.
 */
export class RemovedNotice {
  private static readonly _state = new BehaviorSubject<NoticeState>({ text: null, serial: 0 });
  private static _timer: ReturnType<typeof setTimeout> | null = null;

  static readonly state$: Observable<NoticeState> = RemovedNotice._state.asObservable();

  static show(text: string, seconds: number = REMOVED_NOTICE_SECONDS): void {
    if (RemovedNotice._timer !== null) clearTimeout(RemovedNotice._timer);
    const serial = RemovedNotice._state.getValue().serial + 1;
    RemovedNotice._state.next({ text, serial });
    RemovedNotice._timer = setTimeout(() => RemovedNotice.hide(), seconds * 1000);
  }

  static hide(): void {
    if (RemovedNotice._timer !== null) clearTimeout(RemovedNotice._timer);
    RemovedNotice._timer = null;
    const { text, serial } = RemovedNotice._state.getValue();
    if (text !== null) RemovedNotice._state.next({ text: null, serial });
  }

  static current(): NoticeState {
    return RemovedNotice._state.getValue();
  }
}
