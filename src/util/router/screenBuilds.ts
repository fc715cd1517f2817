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
 * a failed one too.
 */
export function nextScreenBuild(
  previous: ScreenBuild,
  routePath: string,
  location: ShownLocation,
  cleared: RootNavigation,
): ScreenBuild {
  const rebuilt = {
    generation: previous.generation + 1,
    locationKey: location.key,
    failed: false,
    closed: false,
  };
  if (cleared.path === routePath && cleared.count !== previous.clearCount) {
    return { ...previous, ...rebuilt, search: cleared.search, clearCount: cleared.count };
  }
  if (location.pathname !== routePath) return previous;
  if (previous.closed) return { ...previous, ...rebuilt, search: location.search };
  if (location.search !== previous.search) return { ...previous, ...rebuilt, search: location.search };
  if (previous.failed && location.key !== previous.locationKey) return { ...previous, ...rebuilt };
  return previous;
}
