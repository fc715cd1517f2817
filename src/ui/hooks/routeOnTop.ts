import { useIonRouter } from "@ionic/react";
import { createContext, useContext } from "react";
import { NavigatorUtil } from "../../util/router/NavigatorUtil";
import { useStreamValue } from "./useStream";
import { useBackKey, BACK_PRIORITY } from "./useBackKey";

/**
 * The address of the screen a view is drawn on: its route's path and the query it was built from
 * (the main page's follows its tab). Absent outside screens: prompts are drawn above them.
 */
export const ScreenAddress = createContext<string | null>(null);

/**
 * The address of the screen on top: the one on its way from the moment a navigation is asked for,
 * else the one shown. Path and query, so that two accelerator screens are told apart.
 */
export function currentAddress(): string {
  return NavigatorUtil.topAddress();
}

/**
 * Whether the screen at `address` is the top screen. Read from the navigation rather than from
 * Ionic's enter and leave events: those come only once a slide has started or ended, and Ionic may
 * show a kept "/paying" or "/pay/failed" screen again without telling it that it entered.
 */
export function isOnTop(address: string): boolean {
  return currentAddress() === address;
}

/** `currentAddress()` for a view: drawn again when it moves. */
export function useTopAddress(): string {
  const { routeInfo } = useIonRouter();
  const onTheWay = useStreamValue(NavigatorUtil.onTheWay$, NavigatorUtil.onTheWay());
  return onTheWay ?? routeInfo.pathname + (routeInfo.search ?? "");
}

/**
 * Takes the back key while the screen this is used in is on top; otherwise it goes on to the next
 * handler. The screen is known by its address (path and query); `path`, its route, stands for it
 * outside a route's screen.
 */
export function useRouteBackKey(path: string, handler: () => void): void {
  const address = useContext(ScreenAddress) ?? path;
  useBackKey(
    true,
    (next) => {
      if (isOnTop(address)) handler();
      else next();
    },
    BACK_PRIORITY.screen,
  );
}
