import { useEffect, useRef } from "react";

/** Above Ionic's overlays (100), so a screen or prompt can refuse the key even with an alert open. */
export const BACK_PRIORITY = { refuseOverOverlays: 150, screen: 10 } as const;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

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
      (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, (next) => latest.current(next));
    };
    document.addEventListener("ionBackButton", listener);
    return () => document.removeEventListener("ionBackButton", listener);
  }, [active, priority]);
}
