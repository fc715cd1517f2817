import { BehaviorSubject, type Observable } from "rxjs";
import { Routes } from "../../../util/router/Routes";
import type { PayContext } from "../../../util/TamloPayPlugin";
import { isOnTop } from "../../hooks/routeOnTop";

/** What the payment outcome may do with the payment-in-progress screen while it shows. */
export interface ShowingPayScreen {
  close(): void;
  replaceWithFailure(): void;
  /** The phone could not start the payment: back to the product list, saying so. */
  closeUnstarted(): void;
}

/** The payment-in-progress screen is the top screen; swapped in tests, which have no address. */
let onTop: () => boolean = () => isOnTop(Routes.paying);

/**
 * One payment, from "去支付" until the player leaves it: its screen closes (a cancel, a failure, a
 * success, "遇到问题，请重试", the countdown) or a newer payment begins. It is the context through
 * which the phone's messages reach that screen; once left, they move and charge nothing.
 */
export class PaySession implements PayContext {
  private _screen: ShowingPayScreen | null = null;
  private _left = false;
  /** The phone could not start it before its screen was there to close (its code still loading). */
  private _unstarted = false;

  /** @param id Counts the payments; the payment-in-progress screen is built afresh for each. */
  constructor(readonly id: number) {}

  get abandoned(): boolean {
    return this._left || current.getValue() !== this;
  }

  /** Its screen, while the payment is followed and the screen is the top screen. */
  get showing(): ShowingPayScreen | null {
    return !this.abandoned && this._screen !== null && onTop() ? this._screen : null;
  }

  closePayScreen(): boolean {
    const screen = this.showing;
    if (!screen) return false;
    screen.close();
    return true;
  }

  replacePayScreenWithFailure(): boolean {
    const screen = this.showing;
    if (!screen) return false;
    screen.replaceWithFailure();
    return true;
  }

  /**
   * The phone could not start this payment ("beginPay" failed). Its screen closes with a toast,
   * at once when it shows, or as soon as it starts (`takeUnstarted`). A payment already left, or
   * followed by another, moves nothing.
   */
  startFailed(): boolean {
    if (this.abandoned) return false;
    const screen = this._screen;
    if (!screen) {
      this._unstarted = true;
      return true;
    }
    if (!onTop()) return false;
    screen.closeUnstarted();
    return true;
  }

  /** For its screen as it starts: whether the phone could not start the payment. Asked once. */
  takeUnstarted(): boolean {
    const failed = this._unstarted;
    this._unstarted = false;
    return failed;
  }

  /** Its payment-in-progress screen has started. */
  enter(screen: ShowingPayScreen): void {
    this._screen = screen;
  }

  /** Its screen is closing or gone: the player has left the payment. */
  leave(screen: ShowingPayScreen): void {
    if (this._screen === screen) this._screen = null;
    this._left = true;
  }
}

/** Before the first payment (a "/paying" opened by its address): a payment no phone follows. */
const current = new BehaviorSubject(new PaySession(0));

/**
 * The owner of the current payment. Ionic may keep a closed "/paying" screen and show it again for
 * the next payment (a cancel during its slide-in leaves it in the outlet); the screen builds its
 * content afresh for each session.
 */
export const PayScreens = {
  current$: current.asObservable() as Observable<PaySession>,

  get current(): PaySession {
    return current.getValue();
  },

  /** "去支付": a new payment; the one before it, if still followed, is left. */
  beginPayment(): PaySession {
    const session = new PaySession(current.getValue().id + 1);
    current.next(session);
    return session;
  },

  /** The payment-in-progress screen is the top screen. */
  isOnTop(): boolean {
    return onTop();
  },

  /** For tests: how to tell that the payment-in-progress screen is on top. */
  setOnTopCheck(check: () => boolean): void {
    onTop = check;
  },
};
