/*
 * Draws the logout question as an overlay. "否" and the back key only close it, and a tap outside
 * does nothing. The yes button closes it, logs the user out and then goes to the home page at
 * index 2.
 */
import { UserBloc } from "../../../blocs/UserBloc";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { Overlays, type OverlayHandle } from "../../overlay/overlays";
import "./accountDialogs.css";

/** The logout question of the settings screen; "  是  " logs out and opens "我的" afresh. */
export function showQuitDialog(): OverlayHandle {
  return Overlays.show(
    (handle) => (
      <div className="quit-dialog">
        <div className="quit-dialog-title" id={handle.titleId}>
          提示
        </div>
        <div className="quit-dialog-text" id={handle.descriptionId}>
          是否退出登录
        </div>
        <div className="quit-dialog-actions">
          <button type="button" className="quit-dialog-no" onClick={() => handle.close()}>
            否
          </button>
          <button
            type="button"
            className="quit-dialog-yes"
            onClick={() => {
              // The question closes before anything else, so it is not left lying over the home
              // page. Navigation follows logout() at once, without awaiting it.
              handle.close();
              UserBloc.getInstance().logout();
              NavigatorUtil.goHomePage({ index: 2 });
            }}
          >
            {"  是  "}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, backKey: "close" },
  );
}
