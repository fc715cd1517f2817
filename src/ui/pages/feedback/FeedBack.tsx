/*
 * Draws the feedback screen as two blocks of rows and hands taps to `NavigatorUtil`. The phone row
 * is plain text with no tap handler, the online service row opens a web page whose address is
 * built from the configured site base, and the last row leads to the run records. No state is held
 * here.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { Settings } from "../../../config/settings";
import { WebviewModel } from "../../../data/models/WebviewModel";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { imageUrl } from "../../images";
import { TitleBar } from "../../widgets/TitleBar";
import "./feedback.css";

/**
 * Starts with a slash because it is appended directly to `Settings.webSiteBase`, with nothing put
 * between the two.
 */
export const ONLINE_SERVICE_PATH = "/mobile/contactQQ.html";

/**
 * Uses no props or state, so it sits outside the component and the row gets the same function on
 * each render.
 */
function openOnlineService(): void {
  NavigatorUtil.goWebviewInfoPage(
    new WebviewModel(`${Settings.webSiteBase}${ONLINE_SERVICE_PATH}`, "在线客服"),
  );
}

/** Feedback: the customer service phone and the online service page; below them, the records of past runs. */
export function FeedBack() {
  return (
    <IonPage>
      <TitleBar title="问题反馈" />
      <IonContent className="feedback-content">
        <div className="feedback-block">
          <div className="feedback-row">
            <img src={imageUrl("assets/images/ic_phone.png")} width={24} height={24} alt="" />
            <span className="feedback-row-name">客服电话</span>
            <span className="feedback-row-value">{Settings.customerServicePhone}</span>
          </div>
          <button type="button" className="feedback-row" onClick={openOnlineService}>
            <img src={imageUrl("assets/images/ic_qq.png")} width={24} height={24} alt="" />
            <span className="feedback-row-name">在线客服</span>
          </button>
        </div>
        <div className="feedback-block">
          <button type="button" className="feedback-row" onClick={() => NavigatorUtil.goRunRecords()}>
            <span className="feedback-row-name">加速记录</span>
            <IonIcon icon={chevronForward} className="feedback-row-arrow" aria-hidden="true" />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
