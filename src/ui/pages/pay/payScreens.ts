import type { PayContext } from "../../../util/TamloPayPlugin";

/** What the payment outcome may do with the payment-in-progress screen while it shows. */
export interface ShowingPayScreen {
  close(): void;
  replaceWithFailure(): void;
}

let showing: ShowingPayScreen | null = null;

/**
 * The payment screen that is showing, if any. The payment-in-progress screen enters itself while
 * it is the top screen and leaves as soon as it closes or is covered, so that an outcome arriving
 * later acts on nothing rather than on the screen that is on top by then.
 */
export const PayScreens = {
  enter(screen: ShowingPayScreen): void {
    showing = screen;
  },

  leave(screen: ShowingPayScreen): void {
    if (showing === screen) showing = null;
  },

  get showing(): ShowingPayScreen | null {
    return showing;
  },
};

/** The context through which the phone's outcome reaches the payment screens. */
export const payScreenContext: PayContext = {
  closePayScreen() {
    const screen = showing;
    if (!screen) return false;
    screen.close();
    return true;
  },
  replacePayScreenWithFailure() {
    const screen = showing;
    if (!screen) return false;
    screen.replaceWithFailure();
    return true;
  },
};
