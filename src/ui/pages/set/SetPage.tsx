import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import { SharedPreferencesKeys } from "../../../constant/SharedPreferencesKeys";
import { log } from "../../../util/log";
import { ObjectUtil } from "../../../util/ObjectUtil";
import { Ptoast } from "../../../util/Ptoast";
import { SpUtil } from "../../../util/SpUtil";
import { UserUtil } from "../../../util/UserUtil";
import { Utils } from "../../../util/Utils";
import { showIosAlert } from "../../overlay/IosAlert";
import { Dialogs } from "../../widgets/Dialogs";
import { TitleBar } from "../../widgets/TitleBar";
import { AutoLaunchSwitch } from "./AutoLaunchSwitch";
import "./set.css";

export const MOBILE_DATA_TITLE = "允许使用移动流量加速游戏";
export const MOBILE_DATA_SUBTITLE = "(启用后，在非WIFI环境下使用手机流量对游戏进行加速)";
export const MOBILE_DATA_CONFIRM = "设置开启时进行游戏会消耗数据流量，是否确认开启";

/** Settings: the mobile-data switch, the switch that opens the game after the start, and the logout button. */
export function SetPage() {
  return (
    <IonPage>
      <TitleBar title="设置" />
      <IonContent className="set-content">
        <SetBody />
      </IonContent>
    </IonPage>
  );
}

/** The settings' body: the flag is read and the probe started as the screen is built. */
function SetBody() {
  const [mobileData, setMobileData] = useState(() =>
    SpUtil.getBool(SharedPreferencesKeys.ENABLE_MOBILE_INTERNET),
  );

  useEffect(() => {
    // A connectivity probe whose results only go to the log.
    Utils.ping("").catch((error: unknown) => log("ping 启动失败：", error));
  }, []);

  const store = (on: boolean) => {
    setMobileData(on);
    SpUtil.putBool(SharedPreferencesKeys.ENABLE_MOBILE_INTERNET, on);
  };

  const onSwitch = () => {
    // Only turning it on costs the user anything, so only that asks first.
    if (mobileData) {
      store(false);
      return;
    }
    showIosAlert(
      {
        title: "提示",
        message: MOBILE_DATA_CONFIRM,
        buttons: [{ text: "确认", onPress: () => store(true), isDefault: true }, { text: "取消" }],
      },
      { barrierDismissible: false, backKey: "close" },
    );
  };

  const onLogout = () => {
    const userId = UserUtil.userId;
    log("userId = ", userId);
    if (ObjectUtil.isEmpty(userId)) void Ptoast.showToast("请先登录");
    else Dialogs.showChoseQuit(null);
  };

  return (
    <>
      <div className="set-row">
        <div className="set-row-text">
          <div className="set-row-title">{MOBILE_DATA_TITLE}</div>
          <div className="set-row-subtitle">{MOBILE_DATA_SUBTITLE}</div>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={mobileData}
          aria-label={MOBILE_DATA_TITLE}
          className="set-switch"
          onClick={onSwitch}
        >
          <span className="set-switch-knob" />
        </button>
      </div>
      <AutoLaunchSwitch />
      <button type="button" className="set-logout" onClick={onLogout}>
        退出登录
      </button>
    </>
  );
}
