import { useEffect, useLayoutEffect, useRef } from "react";
import { useTopAddress } from "../hooks/routeOnTop";
import { useStreamValue } from "../hooks/useStream";
import { BACK_PRIORITY, useBackKey } from "../hooks/useBackKey";
import { Overlays, type OverlayEntry } from "./overlays";
import { useModalFocus } from "./useModalFocus";
import "./overlay.css";

function Layer({ entry, visible, onTop }: { entry: OverlayEntry; visible: boolean; onTop: boolean }) {
  const { handle, options } = entry;
  const content = useRef<HTMLDivElement>(null);
  useModalFocus(content, visible && onTop);
  // Described by its text only when it has one (a sheet has none).
  useLayoutEffect(() => {
    const dialog = content.current;
    if (!dialog) return;
    if (document.getElementById(handle.descriptionId))
      dialog.setAttribute("aria-describedby", handle.descriptionId);
    else dialog.removeAttribute("aria-describedby");
  });
  return (
    <div
      className={`overlay-barrier overlay-${options.placement}`}
      hidden={!visible}
      inert={!onTop}
      onClick={(e) => {
        if (e.target === e.currentTarget && options.barrierDismissible) handle.close();
      }}
    >
      <div
        ref={content}
        className="overlay-content"
        role="dialog"
        aria-modal="true"
        aria-labelledby={handle.titleId}
        tabIndex={-1}
      >
        {entry.render(handle)}
      </div>
    </div>
  );
}

/** While a prompt is up, the screens beneath it take neither focus nor taps, and are hidden from assistive technology. */
function useScreensInert(inert: boolean): void {
  useEffect(() => {
    const outlet = document.querySelector("ion-router-outlet");
    if (!outlet) return;
    outlet.inert = inert;
    return () => {
      outlet.inert = false;
    };
  }, [inert]);
}

/**
 * Draws the open overlays and keeps the back key for them while any is open. An overlay belongs to
 * the screen it was opened over: a screen pushed above it (say, the privacy page opened from the
 * consent dialog) hides it until that screen closes again.
 */
export function OverlayHost() {
  const open = useStreamValue(Overlays.entries$, []);
  // The screen on top, from the moment a navigation is asked for: a prompt of the screen left
  // hides at once, as its screen takes no more taps.
  const here = useTopAddress();
  const anyHere = open.some((e) => e.location === here);
  const top = open.filter((e) => e.location === here).at(-1);
  useScreensInert(anyHere);
  useBackKey(
    anyHere,
    () => {
      const top = Overlays.top(here);
      if (top?.options.backKey === "close") top.handle.close();
    },
    BACK_PRIORITY.refuseOverOverlays,
  );
  return (
    <>
      {open.map((entry) => (
        <Layer key={entry.handle.id} entry={entry} visible={entry.location === here} onTop={entry === top} />
      ))}
    </>
  );
}
