import { SharedPreferencesKeys } from "../../../constant/SharedPreferencesKeys";
import { SpUtil } from "../../../util/SpUtil";
import { Overlays, type OverlayHandle } from "../../overlay/overlays";
import { ConsentDialogContent } from "./ConsentDialogContent";

/** The two outcomes of the first-run consent. */
export interface OnDialogClickListener {
  onOk(): void;
  onCancel(): void;
}

/**
 * The first-run consent dialog. Only its two buttons leave it: no tap outside, no back key. The
 * choice is stored ("agree", and "IsFirstLogin" as its opposite, so a refusal asks again next start).
 */
export const ProtocolLoginDialog = {
  show(title: string, callback: OnDialogClickListener): OverlayHandle {
    return Overlays.show(
      (handle) => (
        <ConsentDialogContent
          titleId={handle.titleId}
          textId={handle.descriptionId}
          title={title}
          privacyPath="/mobile/privacy.html"
          onChoice={(agreed) => {
            handle.close();
            SpUtil.putBool(SharedPreferencesKeys.AGREE, agreed);
            SpUtil.putBool(SharedPreferencesKeys.IS_FIRST_LOGIN, !agreed);
            if (agreed) callback.onOk();
            else callback.onCancel();
          }}
        />
      ),
      { barrierDismissible: false, backKey: "refuse" },
    );
  },
};
