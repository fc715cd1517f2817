import { IonPage } from "@ionic/react";
import { useEffect } from "react";
import { exitApp } from "../../../platform/appEvents";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { imageUrl } from "../../images";
import { showIosAlert } from "../../overlay/IosAlert";
import { ProtocolLoginDialog } from "../../widgets/consent/ProtocolLoginDialog";
import { SplashFlow, type SplashUi } from "./SplashFlow";
import "./splash.css";

const ui: SplashUi = {
  showConsent: (title, listener) => ProtocolLoginDialog.show(title, listener),
  // Every way out of this prompt ends the app: both buttons and the back key.
  showExitPrompt: (text) =>
    showIosAlert(
      { title: "提示", message: text, buttons: [{ text: "确认" }, { text: "取消" }] },
      { barrierDismissible: false, backKey: "close", onClose: () => exitApp(0) },
    ),
  exit: () => exitApp(0),
  goHome: () => NavigatorUtil.goHomePage({ index: 1 }),
};

/** The first screen of every start: the picture while the start-up sequence runs. */
export function SplashPage() {
  useEffect(() => {
    new SplashFlow(ui).start();
  }, []);
  return (
    <IonPage className="splash-page">
      <img className="splash-picture" src={imageUrl("assets/images/splash_full.png")} alt="" />
    </IonPage>
  );
}
