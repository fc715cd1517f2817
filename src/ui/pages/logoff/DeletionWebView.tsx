/*
 * Opens a script web view inside a div and closes it on unmount or when the address or channel
 * changes. Messages and navigation requests go to the handlers of the latest render.
 */
import { useEffect, useRef } from "react";
import { createScriptWebView } from "../../../platform/scriptWebView/createScriptWebView";

export interface DeletionWebViewProps {
  url: string;
  scriptChannel: string;
  onMessage(message: string): void;
  /**
   * Returns true to let the navigation go on, false to stop it.
   */
  onNavigationRequest(url: string): boolean;
  /** Names the page for assistive technology. */
  title: string;
}

/** The deletion page in a script-channel web view filling this view. */
export function DeletionWebView({
  url,
  scriptChannel,
  onMessage,
  onNavigationRequest,
  title,
}: DeletionWebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onMessage, onNavigationRequest });
  // Refreshed on each render, so new handlers reach the open view without reloading the page, and
  // the effect need not depend on them.
  handlers.current = { onMessage, onNavigationRequest };
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = createScriptWebView();
    view.open(element, {
      url,
      scriptChannel,
      onMessage: (message) => handlers.current.onMessage(message),
      onNavigationRequest: (next) => handlers.current.onNavigationRequest(next),
    });
    return () => view.close();
  }, [url, scriptChannel]);
  return <div ref={host} className="logoff-webview" data-frame-title={title} />;
}
