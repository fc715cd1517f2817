import type { WebViewSettings } from "./WebView";

/** How web view settings become the attributes of a frame. */
export interface FrameOptions {
  /** The frame's sandbox tokens. Leaving out "allow-top-navigation" keeps a page from replacing the app. */
  sandbox: string;
  /** The frame's permissions policy ("allow" attribute). */
  allow: string;
  /** CSS touch-action of the frame: without pinch-zoom when zoom is not allowed. */
  touchAction: string;
  zoomAllowed: boolean;
}

export function frameOptions(settings: WebViewSettings): FrameOptions {
  const sandbox = ["allow-forms", "allow-popups", "allow-modals"];
  if (settings.javascriptEnabled) sandbox.push("allow-scripts");
  // Without its own origin a page has no local storage (nor cookies): the origin is what storage needs.
  if (settings.localStorageEnabled) sandbox.push("allow-same-origin");
  const allow = settings.mediaPlaybackWithoutGesture ? "autoplay; fullscreen" : "fullscreen";
  return {
    sandbox: sandbox.join(" "),
    allow,
    touchAction: settings.zoomAllowed ? "auto" : "pan-x pan-y",
    zoomAllowed: settings.zoomAllowed,
  };
}
