import { useStreamValue } from "../hooks/useStream";
import { BACK_PRIORITY, useBackKey } from "../hooks/useBackKey";
import { Overlays, type OverlayEntry } from "./overlays";
import "./overlay.css";

function Layer({ entry }: { entry: OverlayEntry }) {
  const { handle, options } = entry;
  return (
    <div
      className={`overlay-barrier overlay-${options.placement}`}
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

/** Draws the open overlays and keeps the back key for them while any is open. */
export function OverlayHost() {
  const open = useStreamValue(Overlays.entries$, []);
  useBackKey(
    open.length > 0,
    () => {
      const top = Overlays.top();
      if (top?.options.backKey === "close") top.handle.close();
    },
    BACK_PRIORITY.refuseOverOverlays,
  );
  return (
    <>
      {open.map((entry) => (
        <Layer key={entry.handle.id} entry={entry} />
      ))}
    </>
  );
}
