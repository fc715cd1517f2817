import { IonPage } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useStreamValue } from "../../hooks/useStream";
import type { PageProps } from "../../../util/router/RouteParams";
import { TitleBar } from "../../widgets/TitleBar";
import { WebPageBody } from "./WebPageBody";
import { _BatterySettingPage } from "./webPageStates";

/** The guide to exempting the app from battery optimisation, from the product site; no zoom. */
export function BatterySettingPage(_props: PageProps) {
  const [state] = useState(() => new _BatterySettingPage());
  const hostRef = useRef<HTMLDivElement>(null);
  const progress = useStreamValue(state.progress$, 0);
  const shown = useStreamValue(state.shown$, false);
  useEffect(() => {
    if (hostRef.current) state.start(hostRef.current);
    return () => state.dispose();
  }, [state]);
  return (
    <IonPage>
      <TitleBar title="电池优化指引" progress={progress} />
      <WebPageBody hostRef={hostRef} shown={shown} />
    </IonPage>
  );
}
