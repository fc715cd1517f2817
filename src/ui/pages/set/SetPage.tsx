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
import "./set.css";

export const MOBILE_DATA_TITLE = "允许使用移动流量加速游戏";
export const MOBILE_DATA_SUBTITLE = "(启用后，在非WIFI环境下使用手机流量对游戏进行加速)";
export const MOBILE_DATA_CONFIRM = "设置开启时进行游戏会消耗数据流量，是否确认开启";
export const AUTO_SWITCH_TITLE = "线路异常时自动切换节点";
export const AUTO_SWITCH_SUBTITLE = "(当前线路无响应或延迟过高时切换到可用节点，切换时游戏可能短暂中断)";
export const AUTO_LAUNCH_TITLE = "加速成功后自动启动游戏";

/** One setting with its switch; the whole row names it for assistive technology. */
function SwitchRow(props: { title: string; subtitle?: string; on: boolean; onSwitch: () => void }) {
  return (
    <div className="set-row">
      <div className="set-row-text">
        <div className="set-row-title">{props.title}</div>
        {props.subtitle !== undefined && <div className="set-row-subtitle">{props.subtitle}</div>}
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={props.on}
        aria-label={props.title}
        className="set-switch"
        onClick={props.onSwitch}
      >
        <span className="set-switch-knob" />
      </button>
    </div>
  );
}

/** A setting that costs nothing either way, so it asks nothing: off unless the player turns it on. */
function useFlag(key: string): [boolean, () => void] {
  const [on, setOn] = useState(() => SpUtil.getBool(key));
  const toggle = () => {
    setOn(!on);
    void SpUtil.putBool(key, !on);
  };
  return [on, toggle];
}

/**
 * Settings: the mobile-data switch, the automatic node switch (a switch restarts the tunnel, which
 * interrupts the game, so it is off unless chosen), the switch that opens the game once its run
 * is up, and the logout button.
 */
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
  const [autoSwitch, onAutoSwitch] = useFlag(SharedPreferencesKeys.AUTO_SWITCH_NODE);
  const [autoLaunch, onAutoLaunch] = useFlag(SharedPreferencesKeys.AUTO_LAUNCH_GAME);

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
      <SwitchRow
        title={MOBILE_DATA_TITLE}
        subtitle={MOBILE_DATA_SUBTITLE}
        on={mobileData}
        onSwitch={onSwitch}
      />
      <SwitchRow
        title={AUTO_SWITCH_TITLE}
        subtitle={AUTO_SWITCH_SUBTITLE}
        on={autoSwitch}
        onSwitch={onAutoSwitch}
      />
      <SwitchRow title={AUTO_LAUNCH_TITLE} on={autoLaunch} onSwitch={onAutoLaunch} />
      <button type="button" className="set-logout" onClick={onLogout}>
        退出登录
      </button>
    </>
  );
}
