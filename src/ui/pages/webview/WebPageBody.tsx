import { IonContent } from "@ionic/react";
import type { Ref } from "react";
import { ProgressView } from "../../widgets/ProgressView";
import "../../widgets/widgets.css";

/** The body of a web screen: the web view's host, behind a busy indicator until the page has loaded. */
export function WebPageBody({ hostRef, shown }: { hostRef: Ref<HTMLDivElement>; shown: boolean }) {
  return (
    <IonContent scrollY={false}>
      <div className="tamlo-webview-body">
        <div ref={hostRef} className="tamlo-webview-host" data-shown={String(shown)} />
        {!shown && (
          <div className="tamlo-webview-busy">
            <ProgressView />
          </div>
        )}
      </div>
    </IonContent>
  );
}
