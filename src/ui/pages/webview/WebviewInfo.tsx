import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { refresh } from "ionicons/icons";
import { useState } from "react";
import { formatValue, log } from "../../../util/log";
import { firstParam, type PageProps } from "../../../util/router/RouteParams";
import { TitleBar } from "../../widgets/TitleBar";
import { useWebPage, WebPageBody } from "./WebPageBody";
import { _MoreGameState } from "./webPageStates";

function decodeState(params: PageProps["params"]): _MoreGameState | null {
  try {
    return _MoreGameState.fromRouteParam(firstParam(params, "model"));
  } catch (error) {
    log("网页参数无法解析：", formatValue(error));
    return null;
  }
}

function WebviewInfoPage({ state }: { state: _MoreGameState }) {
  const { hostRef, progress, shown } = useWebPage(state);
  return (
    <IonPage>
      <TitleBar
        title={state.model.title}
        progress={progress}
        actions={
          <IonButton onClick={() => state.refresh()} aria-label="刷新">
            <IonIcon slot="icon-only" icon={refresh} className="tamlo-title-bar-icon" aria-hidden="true" />
          </IonButton>
        }
      />
      <WebPageBody hostRef={hostRef} shown={shown} title={state.model.title} />
    </IonPage>
  );
}

/**
 * A web page with the title given in the route's "model". A model that cannot be read leaves an
 * empty page under a bar that can still be left, and a log line.
 */
export function WebviewInfo({ params }: PageProps) {
  const [state] = useState(() => decodeState(params));
  if (state === null) {
    return (
      <IonPage>
        <TitleBar title="" />
        <IonContent />
      </IonPage>
    );
  }
  return <WebviewInfoPage state={state} />;
}
