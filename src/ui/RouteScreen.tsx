import { Component, useState, type ReactNode } from "react";
import { useLocation } from "react-router-dom";
import type { RouteHandler } from "../util/router/RouteMatcher";
import { parseQuery } from "../util/router/RouteParams";
import { NotFoundPage } from "./pages/common/NotFoundPage";

/** A screen whose factory failed (a bad route parameter) shows an empty page instead of taking the app down. */
class ScreenBoundary extends Component<{ path: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`页面构建失败 ${this.props.path}：${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <NotFoundPage /> : this.props.children;
  }
}

function Built({ handler }: { handler: RouteHandler }) {
  const location = useLocation();
  // A screen keeps the parameters it was opened with, even while other screens sit above it.
  const [element] = useState(() => handler(parseQuery(location.search)));
  return element;
}

/** Builds a route's screen once, from the query it was opened with. */
export function RouteScreen({ path, handler }: { path: string; handler: RouteHandler }) {
  return (
    <ScreenBoundary path={path}>
      <Built handler={handler} />
    </ScreenBoundary>
  );
}
