import type { RouteAction, RouterDirection } from "@ionic/react";

/**
 * Which opening of a screen is shown. The router keeps a screen it has shown and shows the same
 * one again when its route is reopened, so a screen whose state belongs to one opening keys that
 * state on `generation`, and drops it while `open` is false.
 */
export interface ScreenOpening {
  generation: number;
  open: boolean;
}

export const FIRST_OPENING: ScreenOpening = { generation: 0, open: true };

/** Left by going back, by being replaced or by a cleared stack, a screen is off the stack; covered by a pushed one, it is not. */
export function leftForGood(
  action: RouteAction | undefined,
  direction: RouterDirection | undefined,
): boolean {
  return !(action === "push" && direction !== "root");
}

/** Left for good: closed. Covered by a pushed screen: still open. */
export function afterLeave(
  opening: ScreenOpening,
  action: RouteAction | undefined,
  direction: RouterDirection | undefined,
): ScreenOpening {
  return leftForGood(action, direction) && opening.open ? { ...opening, open: false } : opening;
}

/** Shown again after it was closed: a new opening. Shown again after a screen above it closed: the same one. */
export function afterEnter(opening: ScreenOpening): ScreenOpening {
  return opening.open ? opening : { generation: opening.generation + 1, open: true };
}
