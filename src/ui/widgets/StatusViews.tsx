/*
 * Turns a list's numeric load status into one placeholder by way of `statusViewKind`, which
 * `RefreshScaffold` also asks before laying this view over its list. Only the failed view reacts
 * to input, passing it to `onTap`; the scaffold answers that with a refresh marked `isReload`.
 */
import { imageUrl } from "../images";
import { ProgressView } from "./ProgressView";
import { statusViewKind } from "./statusViewKind";
import "./widgets.css";

export interface StatusViewsProps {
  /** Load status: -1 failed, 0 loading, 1 loaded, 2 empty. */
  status: number;
  /** A tap on the failed view. */
  onTap?: () => void;
}

/** The placeholder of a list that is loading, empty or failed; nothing once it has loaded. */
export function StatusViews({ status, onTap }: StatusViewsProps) {
  switch (statusViewKind(status)) {
    case "failed":
      return (
        <div
          className="tamlo-status tamlo-status-failed"
          role="button"
          tabIndex={0}
          onClick={onTap}
          onKeyDown={(e) => {
            // A div with the button role gets no key handling from the browser, so Enter and Space
            // are handled here; other keys keep their effect.
            if (e.key !== "Enter" && e.key !== " ") return;
            // Keeps Space from also scrolling.
            e.preventDefault();
            onTap?.();
          }}
        >
          <img src={imageUrl("assets/images/no_internet.png")} width={100} height={100} alt="" />
          <p className="tamlo-status-title">网络出问题了～ 请您查看网络设置</p>
          <p className="tamlo-status-hint">点击屏幕，重新加载</p>
        </div>
      );
    case "loading":
      return (
        <div className="tamlo-status tamlo-status-loading">
          <ProgressView />
        </div>
      );
    case "empty":
      return (
        <div className="tamlo-status tamlo-status-empty">
          <img src={imageUrl("assets/images/ic_data_empty.png")} alt="" />
          <p className="tamlo-status-title">什么都没有哦...</p>
        </div>
      );
    case "none":
      return null;
  }
}
