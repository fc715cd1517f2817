import { IonContent } from "@ionic/react";
import { useEffect, useRef, type Ref, type RefObject } from "react";
import { useStreamValue } from "../../hooks/useStream";
import { ProgressView } from "../../widgets/ProgressView";
import type { WebPageState } from "./webPageStates";
import "../../widgets/widgets.css";

/** Starts a web screen's page in its host while the screen lives; its progress and shown flag for drawing. */
export function useWebPage(state: WebPageState): {
  hostRef: RefObject<HTMLDivElement | null>;
  progress: number;
  shown: boolean;
} {
  const hostRef = useRef<HTMLDivElement>(null);
  const progress = useStreamValue(state.progress$, 0);
  const shown = useStreamValue(state.shown$, false);
  useEffect(() => {
    if (hostRef.current) state.start(hostRef.current);
    return () => state.dispose();
  }, [state]);
  return { hostRef, progress, shown };
}

/** The body of a web screen: the web view's host, behind a busy indicator until the page has loaded. */
export function WebPageBody({
  hostRef,
  shown,
  title,
}: {
  hostRef: Ref<HTMLDivElement>;
  shown: boolean;
  /** The screen's title, which names the page for assistive technology. */
  title: string;
}) {
  return (
    <IonContent scrollY={false}>
      <div className="tamlo-webview-body">
        <div
          ref={hostRef}
          className="tamlo-webview-host"
          data-shown={String(shown)}
          data-frame-title={title}
        />
        {!shown && (
          <div className="tamlo-webview-busy">
            <ProgressView />
          </div>
        )}
      </div>
    </IonContent>
  );
}
