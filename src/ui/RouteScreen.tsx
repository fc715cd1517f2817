import { StackContext, useIonRouter, useIonViewDidLeave, type RouteInfo } from "@ionic/react";
import {
  Component,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ContextType,
  type ReactNode,
} from "react";
import type { RouteHandler } from "../util/router/RouteMatcher";
import {
  closedScreenBuild,
  firstScreenBuild,
  leftForGood,
  nextScreenBuild,
  RootNavigations,
  SAME_SCREEN,
  type ShownLocation,
} from "../util/router/screenBuilds";
import { parseQuery } from "../util/router/RouteParams";
import { ScreenAddress, useTopAddress } from "./hooks/routeOnTop";
import { useStreamValue } from "./hooks/useStream";
import { NotFoundPage } from "./pages/common/NotFoundPage";

/** A screen whose factory failed (a bad route parameter) shows an empty page instead of taking the app down. */
class ScreenBoundary extends Component<
  { path: string; onFailed: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`页面构建失败 ${this.props.path}：${error instanceof Error ? error.message : String(error)}`);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? <NotFoundPage /> : this.props.children;
  }
}

function Built({ handler, search }: { handler: RouteHandler; search: string }) {
  // A screen keeps the parameters it was opened with, even while other screens sit above it.
  const [element] = useState(() => handler(parseQuery(search)));
  return element;
}

/** Ionic marks the control a screen is left from, to focus it again when the screen comes back. */
const LAST_FOCUS = "ion-last-focus";

/**
 * Only the screen on top takes taps and keys. The screen that asked for a navigation stays on
 * view until the next one slides in (its code may still be loading); a tap on it meanwhile would
 * act on a screen that is no longer the one shown, and open a second screen.
 */
function takeInput(page: HTMLElement, onTop: boolean): void {
  if (page.inert === !onTop) return;
  const focused = document.activeElement;
  if (!onTop && focused instanceof HTMLElement && page.contains(focused)) {
    // Making the page inert takes the focus away before Ionic could mark it.
    focused.setAttribute(LAST_FOCUS, "true");
  }
  page.inert = !onTop;
}

/** As Ionic hides a covered page. */
function hidePage(page: HTMLElement): void {
  page.classList.add("ion-page-hidden");
  page.setAttribute("aria-hidden", "true");
}

/** Builds a route's screen from the query it was opened with; again when its route is reopened. */
export function RouteScreen({ path, handler }: { path: string; handler: RouteHandler }) {
  // Ionic's own record of the shown route, not the router's location: the location changes a
  // render before Ionic takes the navigation in, and a page built in that render registers with
  // Ionic under the screen it is leaving.
  const { routeInfo } = useIonRouter();
  const location: ShownLocation = {
    pathname: routeInfo.pathname,
    search: routeInfo.search ?? "",
    key: routeInfo.id,
    sameScreen: routeInfo.routeOptions === SAME_SCREEN,
  };
  const cleared = useStreamValue(RootNavigations.latest$, RootNavigations.current());
  const [build, setBuild] = useState(() => firstScreenBuild(path, location, cleared));
  const next = nextScreenBuild(build, path, location, cleared);
  if (next !== build) setBuild(next);
  const generation = next.generation;
  const address = path + next.search;
  const top = useTopAddress();
  const onTop = !next.closed && top === address;
  // Opened again, a failed build is tried again.
  const onFailed = () => setBuild((b) => (b.generation === generation ? { ...b, failed: true } : b));

  const latest = useRef({ routeInfo, onTop });
  latest.current = { routeInfo, onTop };
  // The screen's page, as it registers with the outlet.
  const page = useRef<HTMLElement | null>(null);
  const outlet = useContext(StackContext);
  const stack = useMemo<ContextType<typeof StackContext>>(
    () => ({
      isInOutlet: () => outlet.isInOutlet(),
      registerIonPage: (element: HTMLElement, info: RouteInfo) => {
        page.current = element;
        takeInput(element, latest.current.onTop);
        outlet.registerIonPage(element, info);
      },
    }),
    [outlet],
  );
  useLayoutEffect(() => {
    if (page.current) takeInput(page.current, onTop);
  }, [onTop]);

  // Off the stack (gone back from, replaced, cleared): once it has slid out the screen goes, so
  // that nothing of it is left to meet the next screen of its route. Ionic would keep one gone
  // back from, for a forward button the phone has not.
  const leftForGoodNow = useRef(false);
  leftForGoodNow.current =
    location.pathname !== path && leftForGood(routeInfo.routeAction, routeInfo.routeDirection);
  useIonViewDidLeave(() => {
    if (leftForGoodNow.current) setBuild((b) => closedScreenBuild(b));
    // Ionic hides the page a slide left once the slide's commit is done, or after 5 s if it is
    // not; a commit that had to wait longer (a busy phone) shows both pages as it starts, and the
    // one left stayed shown under the next for good. The slide's end is where it is hidden.
    const element = page.current;
    if (element && latest.current.routeInfo.pathname !== path) hidePage(element);
  });
  if (next.closed) return null;
  return (
    <StackContext.Provider value={stack}>
      <ScreenAddress.Provider value={address}>
        <ScreenBoundary key={generation} path={path} onFailed={onFailed}>
          <Built handler={handler} search={next.search} />
        </ScreenBoundary>
      </ScreenAddress.Provider>
    </StackContext.Provider>
  );
}
