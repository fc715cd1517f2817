import { imageUrl } from "../../images";

export interface BatterySettingDialogProps {
  title: string;
  message: string;
  /** Ids for the title and the text, which name and describe the prompt. */
  titleId?: string;
  messageId?: string;
  /** The help icon: the battery guide. */
  onHelp: () => void;
  /** "去设置". */
  onSetting: () => void;
  /** "忽略". */
  onIgnore: () => void;
}

/** The prompt asking to exempt the app from battery optimisation. */
export function BatterySettingDialog({
  title,
  message,
  titleId,
  messageId,
  onHelp,
  onSetting,
  onIgnore,
}: BatterySettingDialogProps) {
  return (
    <div className="battery-dialog">
      <div className="battery-dialog-header">
        <div className="battery-dialog-title" id={titleId}>
          {title}
        </div>
        <button type="button" className="battery-dialog-help" aria-label="电池优化指引" onClick={onHelp}>
          <img src={imageUrl("assets/images/ic_help.png")} width={22} height={22} alt="" />
        </button>
      </div>
      <div className="battery-dialog-message" id={messageId}>
        {message}
      </div>
      <div className="battery-dialog-actions">
        <button type="button" onClick={onSetting}>
          去设置
        </button>
        <button type="button" onClick={onIgnore}>
          忽略
        </button>
      </div>
    </div>
  );
}
