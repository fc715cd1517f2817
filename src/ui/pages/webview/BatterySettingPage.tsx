import { IonPage } from "@ionic/react";
import { useState } from "react";
import type { PageProps } from "../../../util/router/RouteParams";
import { TitleBar } from "../../widgets/TitleBar";
import { useWebPage, WebPageBody } from "./WebPageBody";
import { _BatterySettingPage } from "./webPageStates";

const BATTERY_GUIDE_TITLE = "电池优化指引";

/** The guide to exempting the app from battery optimisation, from the product site; no zoom. */
export function BatterySettingPage(_props: PageProps) {
  const [state] = useState(() => new _BatterySettingPage());
  const { hostRef, progress, shown } = useWebPage(state);
  return (
    <IonPage>
      <TitleBar title={BATTERY_GUIDE_TITLE} progress={progress} />
      <WebPageBody hostRef={hostRef} shown={shown} title={BATTERY_GUIDE_TITLE} />
    </IonPage>
  );
}
