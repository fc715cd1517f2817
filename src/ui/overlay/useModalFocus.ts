import { useEffect, type RefObject } from "react";

/**
 * Takes the focus into a prompt while it is the one in front, so that a keyboard, a switch or a
 * screen reader starts there, and gives it back to where it was once the prompt closes or steps
 * aside.
 */
export function useModalFocus(dialog: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const element = dialog.current;
    if (!active || !element) return;
    const before = document.activeElement;
    if (!element.contains(before)) element.focus({ preventScroll: true });
    return () => {
      // After this render's effects: the screens beneath stop being inert only then.
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost = now === null || now === document.body || element.contains(now);
        if (lost && before instanceof HTMLElement && before.isConnected)
          before.focus({ preventScroll: true });
      });
    };
  }, [dialog, active]);
}
