import { Settings } from "../../../config/settings";
import { WebviewModel } from "../../../data/models/WebviewModel";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import "./consent.css";

export const CONSENT_DESCRIPTION =
  "请您务必审慎阅读，充分理解“用户隐私政策”中各项条款，包括但不限于：为了向您提供即时通讯，内容分享等服务，我们需要收集您的设备信息、操作日志等个人信息。您可以在“我的” > “设置”中退出个人账户。您可阅读";
export const CONSENT_LINK = "<<用户隐私政策>>";
export const CONSENT_TAIL = "了解详细信息。如您同意,请点击同意开始接受我们的服务。";

export interface ConsentDialogContentProps {
  title: string;
  /** The privacy page under the product site, e.g. "/mobile/privacy.html". */
  privacyPath: string;
  /** Ids for the title and the terms, which name and describe the dialog. */
  titleId?: string;
  textId?: string;
  onChoice(agreed: boolean): void;
}

/** The card both consent dialogs show: title, the terms with their link, and the two choices. */
export function ConsentDialogContent({
  title,
  privacyPath,
  titleId,
  textId,
  onChoice,
}: ConsentDialogContentProps) {
  const openPrivacy = () =>
    NavigatorUtil.goWebviewInfoPage(
      WebviewModel.fromJson({ url: `${Settings.webSiteBase}${privacyPath}`, title: "隐私政策" }),
    );
  return (
    <div className="consent-card">
      <div className="consent-title" id={titleId}>
        {title}
      </div>
      <div className="consent-text" id={textId}>
        <span>{CONSENT_DESCRIPTION}</span>
        <a
          className="consent-link"
          role="link"
          tabIndex={0}
          onClick={openPrivacy}
          onKeyDown={(e) => e.key === "Enter" && openPrivacy()}
        >
          {CONSENT_LINK}
        </a>
        <span>{CONSENT_TAIL}</span>
      </div>
      <div className="consent-actions">
        <button type="button" className="consent-refuse" onClick={() => onChoice(false)}>
          不同意
        </button>
        <button type="button" className="consent-agree" onClick={() => onChoice(true)}>
          {"  同意  "}
        </button>
      </div>
    </div>
  );
}
