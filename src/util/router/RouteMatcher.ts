import type { ReactElement } from "react";
import type { RouteParams } from "./RouteParams";

/** Builds a screen from its route's parameters. */
export type RouteHandler = (params: RouteParams) => ReactElement;

export interface RouteDefinition {
  path: string;
  handler: RouteHandler;
}

/** The one global route matcher: exact paths to screen factories, plus a not-found factory. */
export class RouteMatcher {
  private readonly routes: RouteDefinition[] = [];
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler): void {
    this.routes.push({ path, handler });
  }

  get definitions(): readonly RouteDefinition[] {
    return this.routes;
  }

  match(path: string): RouteDefinition | null {
    return this.routes.find((r) => r.path === path) ?? null;
  }
}

export const Application = {
  router: new RouteMatcher(),
};
