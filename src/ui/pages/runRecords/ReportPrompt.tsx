import { useState } from "react";
import { Overlays, type OverlayHandle } from "../../overlay/overlays";

export const REPORT_PROMPT = {
  title: "诊断信息",
  note: "以下内容将复制到剪贴板，由您决定发送给谁；应用不会发送它。",
  textLabel: "诊断信息全文",
  cancel: "取消",
  confirm: "复制",
} as const;

function ReportPrompt({
  handle,
  text,
  onConfirm,
}: {
  handle: OverlayHandle;
  text: string;
  onConfirm: () => Promise<void>;
}) {
  const [copying, setCopying] = useState(false);
  const copy = () => {
    setCopying(true);
    // Closed once the text is on the clipboard; after a refusal it stays, to be copied by hand.
    onConfirm().then(
      () => handle.close(),
      () => setCopying(false),
    );
  };
  return (
    <div className="report-prompt">
      <div className="report-prompt-title" id={handle.titleId}>
        {REPORT_PROMPT.title}
      </div>
      <p className="report-prompt-note" id={handle.descriptionId}>
        {REPORT_PROMPT.note}
      </p>
      {/* Focusable, so that the text scrolls by keyboard too. */}
      <pre className="report-prompt-text" tabIndex={0} aria-label={REPORT_PROMPT.textLabel}>
        {text}
      </pre>
      <div className="report-prompt-actions">
        <button type="button" className="report-prompt-cancel" onClick={() => handle.close()}>
          {REPORT_PROMPT.cancel}
        </button>
        <button type="button" className="report-prompt-confirm" disabled={copying} onClick={copy}>
          {REPORT_PROMPT.confirm}
        </button>
      </div>
    </div>
  );
}

/** Shows the report exactly as it will be copied; "复制" runs `onConfirm`, nothing else copies it. */
export function showReportPrompt(text: string, onConfirm: () => Promise<void>): OverlayHandle {
  return Overlays.show((handle) => <ReportPrompt handle={handle} text={text} onConfirm={onConfirm} />, {
    barrierDismissible: true,
    backKey: "close",
  });
}
