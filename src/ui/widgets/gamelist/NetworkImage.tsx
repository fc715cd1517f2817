import { useState } from "react";
import { imageUrl } from "../../images";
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
 * when there is none or it cannot be loaded. Give it `key={url}` so a new address starts afresh.
 */
export function NetworkImage({ url, size, className }: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(url ? "loading" : "failed");
  const box = { width: size, height: size };
  return (
    <span className={className ? `network-image ${className}` : "network-image"} style={box}>
      {state === "failed" ? (
        <img src={FALLBACK} alt="" width={size} height={size} />
      ) : (
        <img
          src={url ?? undefined}
          alt=""
          width={size}
          height={size}
          data-state={state}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && (
        <span className="network-image-busy">
          <ProgressView size={Math.min(24, size)} />
        </span>
      )}
    </span>
  );
}
