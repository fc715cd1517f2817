import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { imageUrl, type ImageName } from "../../images";
import { TitleBar } from "../../widgets/TitleBar";
import { useRouteBackKey } from "../../hooks/routeOnTop";
import "./pay.css";

/** From a payment result the way back is the personal centre, with the new valid date. */
function toPersonalCentre(): void {
  NavigatorUtil.goHomePage({ index: 2 });
}

export interface PayResultProps {
  /** The screen's route, for the back key. */
  path: string;
  image: ImageName;
  text: string;
  children?: ReactNode;
}

/** "支付结果": a picture, a text, and what follows; the back key and arrow open "我的". */
export function PayResult({ path, image, text, children }: PayResultProps) {
  useRouteBackKey(path, toPersonalCentre);
  return (
    <IonPage className="pay-page pay-result-page">
      <TitleBar title="支付结果" onBack={toPersonalCentre} />
      <IonContent className="pay-content">
        <div className="pay-result">
          <img src={imageUrl(image)} width={83} height={83} alt="" />
          <div className="pay-result-text">{text}</div>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
