import { FrameWebView } from "./FrameWebView";
import { createIframeFrame } from "./iframeFrame";
import type { WebViewController } from "./WebView";

/**
 * A web view for one screen. Every platform gets the frame-based one: on the phone the app itself
 * runs in Android's web view, where a frame behaves as in Chromium. Each screen takes its own
 * controller because a screen stays mounted under the screens pushed above it.
 */
export function createWebView(): WebViewController {
  return new FrameWebView(createIframeFrame);
}
