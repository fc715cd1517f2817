import { useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useEffect, useRef } from "react";

/** The page's title until a screen names itself (index.html carries it too). */
export const APP_TITLE = "米朵加速器";

/**
 * Makes `title` the document's title while the screen this is used in is on top: as it opens, as
 * it comes back from under a closed screen, and when the title changes. A covered screen leaves
 * the title to the one above it. Ionic keeps covered screens mounted, so the screen beneath sets
 * its title again on entering; nothing is restored on unmount.
 */
export function useDocumentTitle(title: string): void {
  const latest = useRef(title);
  latest.current = title;
  const onTop = useRef(true);
  useEffect(() => {
    if (onTop.current) document.title = title || APP_TITLE;
  }, [title]);
  useIonViewWillEnter(() => {
    onTop.current = true;
    document.title = latest.current || APP_TITLE;
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
  });
}
