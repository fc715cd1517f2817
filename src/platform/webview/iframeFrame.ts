import type { EmbeddedFrame, FrameEvents, FrameFactory } from "./FrameWebView";
import type { FrameOptions } from "./frameOptions";
import { frameTitleOf } from "./frameTitle";

function buildIframe(options: FrameOptions, events: FrameEvents, title: string): HTMLIFrameElement {
  const frame = document.createElement("iframe");
  frame.className = "tamlo-webview-frame";
  frame.title = title;
  frame.setAttribute("sandbox", options.sandbox);
  frame.setAttribute("allow", options.allow);
  frame.style.touchAction = options.touchAction;
  frame.dataset.zoom = options.zoomAllowed ? "allowed" : "blocked";
  frame.addEventListener("load", () => {
    // The empty document a frame starts with also "loads"; only pages we asked for count.
    if (!frame.hasAttribute("src")) return;
    watchLeave(frame, events);
    events.onLoad();
  });
  return frame;
}

/** Hears a same-origin page being left; a page of another origin cannot be listened to. */
function watchLeave(frame: HTMLIFrameElement, events: FrameEvents): void {
  try {
    frame.contentWindow?.addEventListener("beforeunload", () => events.onLeave());
  } catch {
    // SecurityError: the page belongs to another origin, so the start of its navigations stays unknown.
  }
}

/** The web view's page holder in a browser: one iframe filling the host element. */
export const createIframeFrame: FrameFactory = (host, options, events) => {
  let frame = buildIframe(options, events, frameTitleOf(host));
  host.append(frame);

  const embedded: EmbeddedFrame = {
    navigate(url) {
      frame.src = url;
    },
    clear() {
      // A frame cannot be emptied in place without a navigation of its own: a fresh one replaces it.
      const fresh = buildIframe(options, events, frameTitleOf(host));
      frame.replaceWith(fresh);
      frame = fresh;
    },
    readAddress() {
      try {
        return frame.contentWindow?.location.href ?? null;
      } catch {
        // SecurityError: another origin's address is not ours to read.
        return null;
      }
    },
    readHttpStatus() {
      try {
        const entry = frame.contentWindow?.performance.getEntriesByType("navigation")[0] as
          PerformanceNavigationTiming | undefined;
        // 0 means the browser does not know (or did not share) the status.
        return entry && entry.responseStatus > 0 ? entry.responseStatus : null;
      } catch {
        // SecurityError: another origin's timing is not ours to read.
        return null;
      }
    },
    destroy() {
      frame.remove();
    },
  };
  return embedded;
};
