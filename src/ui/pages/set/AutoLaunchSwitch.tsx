import { useState } from "react";
import { SharedPreferencesKeys } from "../../../constant/SharedPreferencesKeys";
import { SpUtil } from "../../../util/SpUtil";

export const AUTO_LAUNCH_TITLE = "加速成功后自动启动游戏";

/**
 * "加速成功后自动启动游戏", off unless chosen: with it on, the accelerator screen opens the game once,
 * as its run first comes up. It costs nothing, so it asks nothing either way.
 */
export function AutoLaunchSwitch() {
  const [on, setOn] = useState(() => SpUtil.getBool(SharedPreferencesKeys.AUTO_LAUNCH_GAME));
  const toggle = () => {
    setOn(!on);
    void SpUtil.putBool(SharedPreferencesKeys.AUTO_LAUNCH_GAME, !on);
  };
  return (
    <div className="set-row">
      <div className="set-row-text">
        <div className="set-row-title">{AUTO_LAUNCH_TITLE}</div>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={AUTO_LAUNCH_TITLE}
        className="set-switch"
        onClick={toggle}
      >
        <span className="set-switch-knob" />
      </button>
    </div>
  );
}
