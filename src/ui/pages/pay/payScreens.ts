import { BehaviorSubject, type Observable } from "rxjs";
import { Routes } from "../../../util/router/Routes";
import type { PayContext } from "../../../util/TamloPayPlugin";
import { isOnTop } from "../../hooks/routeOnTop";

/** What the payment outcome may do with the payment-in-progress screen while it shows. */
export interface ShowingPayScreen {
  /** The number of the payment it shows (`PayScreens.payment` when it was made). */
  readonly payment: number;
  close(): void;
  replaceWithFailure(): void;
  /** The phone could not start the payment: back to the product list, saying so. */
  closeUnstarted(): void;
}

let showing: ShowingPayScreen | null = null;
/** The payment of the screen that entered last. */
let entered = 0;
/** A payment the phone could not start before its screen was there to close (its code still loading). */
let unstarted: number | null = null;
/** The payment-in-progress screen is the top screen; swapped in tests, which have no address. */
let onTop: () => boolean = () => isOnTop(Routes.paying);
const payments = new BehaviorSubject(0);

/**
 * The payment screen that is showing, if any. The payment-in-progress screen enters itself when it
 * starts and leaves as soon as it closes; it counts as showing only while it is the top screen, so
 * that an outcome arriving later acts on nothing rather than on the screen on top by then.
 */
export const PayScreens = {
  /**
   * Counts the payments started. Ionic may keep a closed "/paying" screen and show it again for
   * the next payment (a cancel during its slide-in leaves it in the outlet); the screen builds its
   * content afresh for each payment by this number.
   */
  payment$: payments.asObservable() as Observable<number>,

  get payment(): number {
    return payments.getValue();
  },

  beginPayment(): void {
    payments.next(payments.getValue() + 1);
  },

  /**
   * The phone could not start payment `payment` ("beginPay" failed). Its screen closes with a
   * toast, at once when it shows, or as soon as it starts (`takeUnstarted`). A payment already
   * left behind, or followed by another, moves nothing.
   */
  startFailed(payment: number): boolean {
    if (payment !== payments.getValue()) return false;
    const screen = showing;
    if (screen?.payment !== payment) {
      if (entered === payment) return false; // its screen came and went
      unstarted = payment;
      return true;
    }
    if (!onTop()) return false;
    screen.closeUnstarted();
    return true;
  },

  /** For a screen that starts: whether the phone could not start its payment. Asked once. */
  takeUnstarted(payment: number): boolean {
    const failed = unstarted === payment;
    unstarted = null;
    return failed;
  },

  enter(screen: ShowingPayScreen): void {
    showing = screen;
    entered = screen.payment;
  },

  leave(screen: ShowingPayScreen): void {
    if (showing === screen) showing = null;
  },

  /** The entered screen, while it is also the top screen. */
  get showing(): ShowingPayScreen | null {
    return showing !== null && onTop() ? showing : null;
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

/** The context through which the phone's outcome reaches the payment screens. */
export const payScreenContext: PayContext = {
  closePayScreen() {
    const screen = PayScreens.showing;
    if (!screen) return false;
    screen.close();
    return true;
  },
  replacePayScreenWithFailure() {
    const screen = PayScreens.showing;
    if (!screen) return false;
    screen.replaceWithFailure();
    return true;
  },
};
