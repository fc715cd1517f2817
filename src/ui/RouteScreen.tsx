import { useIonRouter, useIonViewDidLeave } from "@ionic/react";
import { Component, useRef, useState, type ReactNode } from "react";
import type { RouteHandler } from "../util/router/RouteMatcher";
import {
  closedScreenBuild,
  firstScreenBuild,
  nextScreenBuild,
  RootNavigations,
} from "../util/router/screenBuilds";
import { parseQuery } from "../util/router/RouteParams";
import { leftForGood } from "./hooks/screenOpening";
import { useStreamValue } from "./hooks/useStream";
import { ScreenAddress } from "./hooks/useTopScreenTap";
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

/** Builds a route's screen from the query it was opened with; again when its route is reopened. */
export function RouteScreen({ path, handler }: { path: string; handler: RouteHandler }) {
  // Ionic's own record of the shown route, not the router's location: the location changes a
  // render before Ionic takes the navigation in, and a page built in that render registers with
  // Ionic under the screen it is leaving.
  const { routeInfo } = useIonRouter();
  const location = { pathname: routeInfo.pathname, search: routeInfo.search ?? "", key: routeInfo.id };
  const cleared = useStreamValue(RootNavigations.latest$, RootNavigations.current());
  const [build, setBuild] = useState(() => firstScreenBuild(path, location, cleared));
  const next = nextScreenBuild(build, path, location, cleared);
  if (next !== build) setBuild(next);
  const generation = next.generation;
  // Opened again, a failed build is tried again.
  const onFailed = () => setBuild((b) => (b.generation === generation ? { ...b, failed: true } : b));
  // Off the stack (gone back from, replaced, cleared): once it has slid out the screen goes, so
  // that nothing of it is left to meet the next screen of its route. Ionic would keep one gone
  // back from, for a forward button the phone has not.
  const leftForGoodNow = useRef(false);
  leftForGoodNow.current =
    location.pathname !== path && leftForGood(routeInfo.routeAction, routeInfo.routeDirection);
  useIonViewDidLeave(() => {
    if (leftForGoodNow.current) setBuild((b) => closedScreenBuild(b));
  });
  if (next.closed) return null;
  return (
    <ScreenAddress.Provider value={path + next.search}>
      <ScreenBoundary key={generation} path={path} onFailed={onFailed}>
        <Built handler={handler} search={next.search} />
      </ScreenBoundary>
    </ScreenAddress.Provider>
  );
}
