import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { UserBloc } from "../../../blocs/UserBloc";
import { Settings } from "../../../config/settings";
import { log } from "../../../util/log";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { TitleBar } from "../../widgets/TitleBar";
import { DeletionWebView } from "./DeletionWebView";
import { addressForLog, decideDeletionNavigation, valueForLog } from "./logoffNavigation";
import { useDeletionAddress } from "./useDeletionAddress";
import "./logoff.css";

const LOGOFF_TITLE = "注销账户";

/** Back to where the screen was opened from; opened on its own (by address), to "我的". */
function closeScreen(): void {
  if (NavigatorUtil.canPop()) NavigatorUtil.pop();
  else NavigatorUtil.goHomePage({ index: 2 });
}

function onMessage(message: string): void {
  log("get message from JS, message is: ", message);
}

/**
 * Lets every navigation go on, except the one that says the account is gone: that ends the login
 * and closes the screen, once (the screen stays a moment while it slides out).
 */
function navigationDecider(): (url: string) => boolean {
  let done = false;
  return (url) => {
    if (done) return false;
    log("即将打开 ", addressForLog(url));
    const decision = decideDeletionNavigation(url);
    if (decision.value !== null) log("拦截url参数值:  ", valueForLog(decision.value));
    if (decision.kind === "navigate") return true;
    done = true;
    log("注销即将打开 ", addressForLog(url));
    log("注销登录，清除user信息");
    UserBloc.getInstance().logout();
    log("返回上一级页面");
    closeScreen();
    return false;
  };
}

/** Account deletion: the service's deletion page, until it says the account is gone. */
export function LogOffPage() {
  return (
    <IonPage>
      <TitleBar title={LOGOFF_TITLE} />
      <IonContent className="logoff-content" scrollY={false}>
        <LogOffBody />
      </IonContent>
    </IonPage>
  );
}

/** Each build of the screen: its own deletion address and web view. */
function LogOffBody() {
  const address = useDeletionAddress();
  const [onNavigationRequest] = useState(navigationDecider);
  if (address === null) return null;
  return (
    <DeletionWebView
      url={address}
      scriptChannel={Settings.logOffScriptChannel}
      onMessage={onMessage}
      onNavigationRequest={onNavigationRequest}
      title={LOGOFF_TITLE}
    />
  );
}
