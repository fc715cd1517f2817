import { useEffect } from "react";

/** Where Ionic marks the control a screen was left from, to focus it again on return. */
const LAST_FOCUS = "ion-last-focus";

/**
 * Ionic marks the focused control of a screen it leaves and focuses the first marked one when the
 * screen comes back, but never clears the mark: a screen left twice would send the focus back to
 * the first control, not the last. The mark is used up here as the control takes the focus again.
 */
export function useFocusReturn(): void {
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element && event.target.hasAttribute(LAST_FOCUS)) {
        event.target.removeAttribute(LAST_FOCUS);
      }
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, []);
}
