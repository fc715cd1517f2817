import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from "@ionic/react";
import { useRef, useState } from "react";
import { FIRST_OPENING, afterEnter, afterLeave, type ScreenOpening } from "./screenOpening";

/** The current opening of the screen this is used in; see screenOpening.ts. */
export function useScreenOpening(): ScreenOpening {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  const [opening, setOpening] = useState(FIRST_OPENING);
  // After the slide-out: what the screen drops is already out of sight.
  useIonViewDidLeave(() => {
    const { routeAction, routeDirection } = latest.current.routeInfo;
    setOpening((o) => afterLeave(o, routeAction, routeDirection));
  });
  useIonViewWillEnter(() => setOpening(afterEnter));
  return opening;
}
