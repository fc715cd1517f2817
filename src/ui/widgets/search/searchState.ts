import { BehaviorSubject, type Observable } from "rxjs";

/**
 * The search text, one for the whole process and shared by every search box: each box shows and
 * writes it, so the boxes of the two tabs never disagree on what a search would look for.
 */
export class _SearchState {
  private static readonly _startWeight = new BehaviorSubject<string>("");

  static readonly startWeight$: Observable<string> = _SearchState._startWeight.asObservable();

  static get startWeight(): string {
    return _SearchState._startWeight.getValue();
  }

  static set startWeight(text: string) {
    if (text !== _SearchState._startWeight.getValue()) _SearchState._startWeight.next(text);
  }
}
