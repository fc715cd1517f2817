import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from "@ionic/react";
import { useState, type ReactNode } from "react";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { BACK_PRIORITY, useBackKey } from "../../hooks/useBackKey";
import { imageUrl, type ImageName } from "../../images";
import { TitleBar } from "../../widgets/TitleBar";
import "./pay.css";

/** From a payment result the way back is the personal centre, with the new valid date. */
function toPersonalCentre(): void {
  NavigatorUtil.goHomePage({ index: 2 });
}

/** "支付结果": a picture, a text, and what follows; the back key and arrow open "我的". */
export function PayResult({
  image,
  text,
  children,
}: {
  image: ImageName;
  text: string;
  children?: ReactNode;
}) {
  const [onTop, setOnTop] = useState(true);
  useIonViewDidEnter(() => setOnTop(true));
  useIonViewWillLeave(() => setOnTop(false));
  useBackKey(onTop, toPersonalCentre, BACK_PRIORITY.screen);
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
