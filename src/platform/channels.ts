import { Observable } from "rxjs";
import { currentPhone, phoneReady } from "./bridge";
import { PhoneError, type PhoneCallHandler, type PhoneErrorShape } from "./TamloPhone";

function toPhoneError(error: unknown): PhoneError {
  if (error instanceof PhoneError) return error;
  if (typeof error === "object" && error !== null && "code" in error) {
    return new PhoneError(error as PhoneErrorShape);
  }
  return new PhoneError({ code: "error", message: String(error) });
}

/** A request/reply channel to the phone, both ways. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    const phone = await phoneReady();
    try {
      return (await phone.invoke(this.name, method, args)) as T;
    } catch (error) {
      throw toPhoneError(error);
    }
  }

  /** Installs the app's handler for calls from the phone on this channel (null removes it). */
  setMethodCallHandler(handler: PhoneCallHandler | null): void {
    const phone = currentPhone();
    if (phone) {
      phone.setHandler(this.name, handler);
      return;
    }
    void phoneReady().then((p) => p.setHandler(this.name, handler));
  }
}

/** A stream of events from the phone; each subscription opens its own native stream. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args: unknown = null): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let cancel: (() => void) | null = null;
      let closed = false;
      void phoneReady().then((phone) => {
        if (closed) return;
        cancel = phone.listen(
          this.name,
          args,
          (data) => subscriber.next(data),
          (error) => subscriber.error(toPhoneError(error)),
          () => subscriber.complete(),
        );
      });
      return () => {
        closed = true;
        cancel?.();
      };
    });
  }
}
