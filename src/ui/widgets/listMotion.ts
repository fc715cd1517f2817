import { createContext, useContext, useEffect, useState } from "react";
import type { ScrollMotion } from "./scrollMotion";

/** The motion of the windowed list a view is drawn in; null outside one. */
export const ListMotionContext = createContext<ScrollMotion | null>(null);

/**
 * Whether a view may start work that can wait: false while the list it is drawn in is flung, and
 * true from the moment the list slows down, for good. Always true outside a list.
 */
export function useStartedUnlessFlung(): boolean {
  const motion = useContext(ListMotionContext);
  const [started, setStarted] = useState(() => !motion?.isFlung);
  useEffect(() => {
    if (started || !motion) return;
    return motion.whenSlow(() => setStarted(true));
  }, [started, motion]);
  return started;
}
