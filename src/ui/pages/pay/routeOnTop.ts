import { useBackKey, BACK_PRIORITY } from "../../hooks/useBackKey";

/**
 * Whether the screen of `path` is the top screen. Read from the address rather than from Ionic's
 * enter and leave events: Ionic may show a kept "/paying" or "/pay/failed" screen again without
 * telling it that it entered.
 */
export function isRouteOnTop(path: string): boolean {
  return typeof window !== "undefined" && window.location.pathname === path;
}

/** Takes the back key while the screen of `path` is on top; otherwise it goes on to the next handler. */
export function useRouteBackKey(path: string, handler: () => void): void {
  useBackKey(
    true,
    (next) => {
      if (isRouteOnTop(path)) handler();
      else next();
    },
    BACK_PRIORITY.screen,
  );
}
