import type { RouteAction, RouterDirection, RouterOptions } from "@ionic/react";
import { BehaviorSubject, type Observable } from "rxjs";

/** The latest navigation that cleared the stack: its path, its query, and how many there have been. */
export interface RootNavigation {
  path: string;
  search: string;
  count: number;
}

const latest = new BehaviorSubject<RootNavigation>({ path: "", search: "", count: 0 });

/** Navigations that clear the stack, as `NavigatorUtil` makes them. */
export const RootNavigations = {
  latest$: latest.asObservable() as Observable<RootNavigation>,

  current(): RootNavigation {
    return latest.getValue();
  },

  record(pathWithQuery: string): void {
    const at = pathWithQuery.indexOf("?");
    const path = at < 0 ? pathWithQuery : pathWithQuery.slice(0, at);
    const search = at < 0 ? "" : pathWithQuery.slice(at);
    latest.next({ path, search, count: latest.getValue().count + 1 });
  },
};

/** Which build of a route's screen is shown, and the query it was built from. */
export interface ScreenBuild {
  generation: number;
  search: string;
  /** The clear this build has seen. */
  clearCount: number;
  /** The history entry it was built or last reopened at. */
  locationKey: string;
  /** Its build failed (say, its code did not load): it shows an empty page. */
  failed: boolean;
  /**
   * It left the stack (gone back from, replaced, cleared): it draws nothing until its route is
   * opened again. Ionic keeps a screen gone back from mounted (hidden, for the browser's forward
   * button, which a phone has not); while it stayed, the next opening of its route met it.
   */
  closed: boolean;
}

export interface ShownLocation {
  pathname: string;
  search: string;
  /** The history entry's key: a new one for every navigation to it. */
  key: string;
  /** The screen on top moved its own address (the main page's tab), see `SAME_SCREEN`. */
  sameScreen?: boolean;
}

/** The router option of a navigation that moves the shown screen's address and keeps the screen. */
export const SAME_SCREEN: RouterOptions & { readonly sameScreen: true } = { sameScreen: true };

/** Left by going back, by being replaced or by a cleared stack, a screen is off the stack; covered by a pushed one, it is not. */
export function leftForGood(
  action: RouteAction | undefined,
  direction: RouterDirection | undefined,
): boolean {
  return !(action === "push" && direction !== "root");
}

export function firstScreenBuild(
  routePath: string,
  location: ShownLocation,
  cleared: RootNavigation,
): ScreenBuild {
  return {
    generation: 0,
    search: location.search,
    clearCount: cleared.path === routePath ? cleared.count : 0,
    locationKey: location.key,
    failed: false,
    closed: false,
  };
}

/** The build of a screen that left the stack: nothing is drawn until its route opens again. */
export function closedScreenBuild(previous: ScreenBuild): ScreenBuild {
  return previous.closed ? previous : { ...previous, closed: true };
}

/**
 * The router keeps one screen per route and reuses it, so a screen is built again when a clear
 * opens its route (even at the same address), when its route is opened with another query
 * (a second search, another game), when a failed build's route is opened again, and when a
 * closed screen's route is opened again (at any address). Screens under others keep their build,
 * a failed one too, and so does the screen on top when it moves its own address.
 *
 * Everything waits until the router shows the route at that address: a clear is recorded as it
 * is asked for, renders before the router takes it in, and a page built then would register with
 * the screen still shown.
 */
export function nextScreenBuild(
  previous: ScreenBuild,
  routePath: string,
  location: ShownLocation,
  cleared: RootNavigation,
): ScreenBuild {
  if (location.pathname !== routePath) return previous;
  const rebuilt = {
    generation: previous.generation + 1,
    locationKey: location.key,
    failed: false,
    closed: false,
  };
  if (cleared.path === routePath && cleared.count !== previous.clearCount) {
    // The router takes in no navigation to the address it shows: a clear to it is taken at once.
    if (location.search !== cleared.search) return previous;
    return { ...previous, ...rebuilt, search: cleared.search, clearCount: cleared.count };
  }
  if (previous.closed) return { ...previous, ...rebuilt, search: location.search };
  if (location.search !== previous.search) {
    if (location.sameScreen) return { ...previous, search: location.search, locationKey: location.key };
    return { ...previous, ...rebuilt, search: location.search };
  }
  if (previous.failed && location.key !== previous.locationKey) return { ...previous, ...rebuilt };
  return previous;
}
