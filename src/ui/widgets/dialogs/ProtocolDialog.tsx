import { UserBloc } from "../../../blocs/UserBloc";
import { SharedPreferencesKeys } from "../../../constant/SharedPreferencesKeys";
import { log } from "../../../util/log";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { SpUtil } from "../../../util/SpUtil";
import { Overlays, type OverlayHandle } from "../../overlay/overlays";
import { ConsentDialogContent } from "../consent/ConsentDialogContent";
import type { DialogContext } from "../Dialogs";
import { isScreenContext } from "./ScreenContext";

export const PROTOCOL_DIALOG_TITLE = "米朵加速器用户隐私政策";
export const PROTOCOL_REFUSED_TOAST = "登录前请先确认并同意隐私协议条款";
/** `type` of the WeChat login; any other type means a Google account. */
export const PROTOCOL_TYPE_WECHAT = "1";

function closeScreenBeneath(context: DialogContext): void {
  if (isScreenContext(context)) context.closeScreen();
  else NavigatorUtil.pop();
}

/**
 * The consent dialog before an outside-account login. Either button closes it and the login
 * screen beneath and stores the choice; agreeing starts the login of `type`. The back key only
 * closes the dialog.
 */
export function showProtocolDialog(context: DialogContext, type: string): OverlayHandle {
  return Overlays.show(
    (handle) => (
      <ConsentDialogContent
        titleId={handle.titleId}
        textId={handle.descriptionId}
        title={PROTOCOL_DIALOG_TITLE}
        privacyPath="/privacy.html"
        onChoice={(agreed) => {
          handle.close();
          closeScreenBeneath(context);
          SpUtil.putBool(SharedPreferencesKeys.AGREE, agreed);
          if (!agreed) {
            void Ptoast.showToast(PROTOCOL_REFUSED_TOAST);
            return;
          }
          SpUtil.putString(SharedPreferencesKeys.TYPE, type);
          const bloc = UserBloc.getInstance();
          const login = type === PROTOCOL_TYPE_WECHAT ? bloc.wx() : bloc.signInWithGoogle();
          login.catch((error: unknown) => log("第三方登录失败：", error));
        }}
      />
    ),
    { barrierDismissible: false, backKey: "close" },
  );
}
