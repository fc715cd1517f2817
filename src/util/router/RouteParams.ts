/** A route's query parameters: each key to the list of its values, as the matcher hands them over. */
export type RouteParams = Record<string, string[]>;

/** Every screen is built from its route's parameters. */
export interface PageProps {
  params: RouteParams;
}

/** The first value of a key, or undefined when absent. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

/** Parses a query string ("?a=1&a=2&b=x") into a parameter map. */
export function parseQuery(search: string): RouteParams {
  const params: RouteParams = {};
  for (const [key, value] of new URLSearchParams(search)) (params[key] ??= []).push(value);
  return params;
}
