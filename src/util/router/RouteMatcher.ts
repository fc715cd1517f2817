import type { ReactElement } from "react";
import type { RouteParams } from "./RouteParams";

/** Builds a screen from its route's parameters. */
export type RouteHandler = (params: RouteParams) => ReactElement;

/** The code a lazily loaded screen needs before it can be drawn. */
export interface ScreenCode {
  /** Fetches the code (once); resolves when it is there. */
  preload(): Promise<void>;
  loaded(): boolean;
}

export interface RouteDefinition {
  path: string;
  handler: RouteHandler;
  /** Absent for screens whose code is part of the first load. */
  code?: ScreenCode;
}

/** The one global route matcher: exact paths to screen factories, plus a not-found factory. */
export class RouteMatcher {
  private readonly routes: RouteDefinition[] = [];
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler, code?: ScreenCode): void {
    this.routes.push(code ? { path, handler, code } : { path, handler });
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
