import { useEffect, useRef } from "react";
import { BACK_KEY_EVENT, type BackKeyEventDetail } from "./backKeyDispatch";

/**
 * Who gets the back key first: open prompts (above Ionic's own overlays at 100), then a screen
 * that takes it, then the navigator, which closes the top screen or leaves the app.
 */
export const BACK_PRIORITY = { refuseOverOverlays: 150, screen: 10, router: 1 } as const;

/**
 * Takes the system back key while `active`. The handler decides; to let the key go on to the
 * next handler (the router), call `next`.
 */
export function useBackKey(
  active: boolean,
  handler: (next: () => void) => void,
  priority: number = BACK_PRIORITY.screen,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    const listener = (event: Event) => {
      (event as CustomEvent<BackKeyEventDetail>).detail.register(priority, (next) => latest.current(next));
    };
    document.addEventListener(BACK_KEY_EVENT, listener);
    return () => document.removeEventListener(BACK_KEY_EVENT, listener);
  }, [active, priority]);
}
