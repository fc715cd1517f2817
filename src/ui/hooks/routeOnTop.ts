import { useBackKey, BACK_PRIORITY } from "./useBackKey";

/** The address shown now, path and query; the router moves it the moment a navigation starts. */
export function currentAddress(): string {
  return typeof window === "undefined" ? "" : window.location.pathname + window.location.search;
}

/**
 * Whether the screen of `path` is the top screen. Read from the address rather than from Ionic's
 * enter and leave events: those come only once a slide has started or ended, and Ionic may show
 * a kept "/paying" or "/pay/failed" screen again without telling it that it entered.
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
