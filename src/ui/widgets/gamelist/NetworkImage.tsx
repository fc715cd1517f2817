import { useState } from "react";
import { imageUrl } from "../../images";
import { useStartedUnlessFlung } from "../listMotion";
import { ProgressView } from "../ProgressView";

const FALLBACK = imageUrl("assets/images/image_gamelist_default.png");

type LoadState = "loading" | "loaded" | "failed";

export interface NetworkImageProps {
  url: string | null;
  size: number;
  className?: string;
}

/**
 * A picture from the catalogue: a busy indicator while it loads, the app's default game picture
 * when there is none or it cannot be loaded. In a list that is being flung the picture waits, an
 * empty frame, and starts to load once the list slows down: most rows of a fling leave the screen
 * before their pictures would arrive, and loading and drawing each one (its busy indicator too)
 * would cost the fling its frames. Give it `key={url}` so a new address starts afresh.
 */
export function NetworkImage({ url, size, className }: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(url ? "loading" : "failed");
  const started = useStartedUnlessFlung();
  const box = { width: size, height: size };
  return (
    <span className={className ? `network-image ${className}` : "network-image"} style={box}>
      {state === "failed" ? (
        <img src={FALLBACK} alt="" width={size} height={size} />
      ) : (
        started && (
          <img
            src={url ?? undefined}
            alt=""
            width={size}
            height={size}
            decoding="async"
            data-state={state}
            onLoad={() => setState("loaded")}
            onError={() => setState("failed")}
          />
        )
      )}
      {state === "loading" && started && (
        <span className="network-image-busy">
          <ProgressView size={Math.min(24, size)} />
        </span>
      )}
    </span>
  );
}
