import { Observable, type Subscriber } from "rxjs";

/**
 * A stream of a running program's output for one listener. What arrives before the listener
 * subscribes is kept and handed over first, so nothing between the start and the subscription is
 * lost. A second listener is refused; a listener leaving before the end calls `onCancel`.
 */
export class SingleSubscriptionStream<T> {
  /** Stops the source; set once it is known. */
  onCancel: () => void = () => undefined;

  private readonly _backlog: ((subscriber: Subscriber<T>) => void)[] = [];
  private _subscriber: Subscriber<T> | null = null;
  private _listened = false;
  private _ended = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this._listened) {
      subscriber.error(new Error("the output has already been listened to"));
      return;
    }
    this._listened = true;
    this._subscriber = subscriber;
    for (const replay of this._backlog.splice(0)) replay(subscriber);
    return () => {
      this._subscriber = null;
      if (!this._ended) this.onCancel();
    };
  });

  next(value: T): void {
    this._deliver((s) => s.next(value));
  }

  error(error: unknown): void {
    this._end((s) => s.error(error));
  }

  complete(): void {
    this._end((s) => s.complete());
  }

  private _end(notify: (subscriber: Subscriber<T>) => void): void {
    if (this._ended) return;
    this._ended = true;
    this._deliver(notify);
  }

  private _deliver(notify: (subscriber: Subscriber<T>) => void): void {
    if (this._subscriber) notify(this._subscriber);
    else if (!this._listened) this._backlog.push(notify);
  }
}
