import { BehaviorSubject, type Observable } from "rxjs";
import { MethodChannel } from "../platform/channels";
import { PhoneChannels } from "../platform/TamloPhone";

const toastChannel = new MethodChannel(PhoneChannels.toast);

/** What the overlay toast shows; the root draws it (ToastWidget) while `showing`. */
export interface OverlayToastState {
  showing: boolean;
  msg: string;
}

/**
 * The app's two toasts. `show` is the phone's own short toast at the bottom of the screen.
 * `showToast` is the overlay toast: one at a time; a burst of requests shows one toast whose text
 * changes and which goes `duration` whole seconds after the last request.
 */
export class Ptoast {
  private static _showing = false;
  private static _msg = "";
  private static _startTime = 0;
  private static readonly _overlayEntry = new BehaviorSubject<OverlayToastState>({ showing: false, msg: "" });

  static readonly overlay$: Observable<OverlayToastState> = Ptoast._overlayEntry.asObservable();

  static get showing(): boolean {
    return Ptoast._showing;
  }

  static overlayState(): OverlayToastState {
    return Ptoast._overlayEntry.getValue();
  }

  static show(msg: string): void {
    toastChannel
      .invokeMethod("show", { msg, duration: "short", gravity: "bottom" })
      .catch((error: unknown) => console.log(`toast failed: ${String(error)}`));
  }

  static async showToast(msg: string, duration = 1): Promise<void> {
    Ptoast._startTime = Date.now();
    Ptoast._showing = true;
    Ptoast._msg = msg;
    Ptoast._overlayEntry.next({ showing: true, msg: Ptoast._msg });
    await new Promise((resolve) => setTimeout(resolve, duration * 1000));
    const elapsedWholeSeconds = Math.floor((Date.now() - Ptoast._startTime) / 1000);
    if (elapsedWholeSeconds >= duration) Ptoast.dismiss();
  }

  static dismiss(): void {
    if (!Ptoast._showing) return;
    Ptoast._showing = false;
    Ptoast._overlayEntry.next({ showing: false, msg: Ptoast._msg });
  }
}
