import { useLocation } from "react-router-dom";
import { useStreamValue } from "../hooks/useStream";
import { BACK_PRIORITY, useBackKey } from "../hooks/useBackKey";
import { Overlays, type OverlayEntry } from "./overlays";
import "./overlay.css";

function Layer({ entry, visible }: { entry: OverlayEntry; visible: boolean }) {
  const { handle, options } = entry;
  return (
    <div
      className={`overlay-barrier overlay-${options.placement}`}
      hidden={!visible}
      onClick={(e) => {
        if (e.target === e.currentTarget && options.barrierDismissible) handle.close();
      }}
    >
      <div className="overlay-content" role="dialog" aria-modal="true">
        {entry.render(handle)}
      </div>
    </div>
  );
}

/**
 * Draws the open overlays and keeps the back key for them while any is open. An overlay belongs to
 * the screen it was opened over: a screen pushed above it (say, the privacy page opened from the
 * consent dialog) hides it until that screen closes again.
 */
export function OverlayHost() {
  const open = useStreamValue(Overlays.entries$, []);
  const { pathname, search } = useLocation();
  const here = pathname + search;
  const anyHere = open.some((e) => e.location === here);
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
        <Layer key={entry.handle.id} entry={entry} visible={entry.location === here} />
      ))}
    </>
  );
}
