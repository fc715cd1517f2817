/*
 * Draws a square picture in a fixed frame and tracks whether it is loading, loaded or failed. The
 * image's own load and error events move that state, which in turn picks the source and hides or
 * shows the busy indicator.
 */
import { useState } from "react";
import { imageUrl } from "../../images";
import { ProgressView } from "../../widgets/ProgressView";

export const PICTURE_SIDE = 180;

/** The game's background picture from the network: a busy indicator while it loads, the default picture when it cannot. */
export function GamePicture({ url }: { url: string | null }) {
  // With a null url it starts as failed, so the default picture shows with no busy indicator.
  const [state, setState] = useState<"loading" | "loaded" | "failed">(url ? "loading" : "failed");
  // The default picture's own load event leaves the state at failed, because onLoad only moves on
  // from loading.
  const src = state === "failed" || !url ? imageUrl("assets/images/image_accelerate_default.png") : url;
  return (
    <div className="accelerator-picture-frame" style={{ width: PICTURE_SIDE, height: PICTURE_SIDE }}>
      <img
        key={src}
        className="accelerator-picture-image"
        src={src}
        width={PICTURE_SIDE}
        height={PICTURE_SIDE}
        alt=""
        style={{ visibility: state === "loading" ? "hidden" : "visible" }}
        onLoad={() => setState((s) => (s === "loading" ? "loaded" : s))}
        onError={() => setState("failed")}
      />
      {state === "loading" && (
        <div className="accelerator-picture-busy">
          <ProgressView size={PICTURE_SIDE} />
        </div>
      )}
    </div>
  );
}
