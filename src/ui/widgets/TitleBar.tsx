import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { NavigatorUtil } from "../../util/router/NavigatorUtil";
import { useDocumentTitle } from "../hooks/useDocumentTitle";
import { progressLineValue } from "./progressLine";
import "./widgets.css";

/** The name of the load line under the bar. */
export const PROGRESS_LABEL = "加载进度";

export interface TitleBarProps {
  title: string;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** Load progress 0..1 for the line under the bar; no line when absent. */
  progress?: number;
  /** The back arrow closes the top screen; a screen that must not be left this way hides it. */
  showBack?: boolean;
  /** What the back arrow does instead of closing the top screen. */
  onBack?: () => void;
  /**
   * The title is the document's while the screen is on top; false for a bar inside a screen that
   * names itself (a tab of the main page).
   */
  namesScreen?: boolean;
}

/** Sets the document's title; a hook cannot be called conditionally, so it is its own piece. */
function DocumentTitle({ title }: { title: string }) {
  useDocumentTitle(title);
  return null;
}

/** The app's title bar: light text on the dark slate colour, title centred, back arrow at the left. */
export function TitleBar({
  title,
  actions,
  progress,
  showBack = true,
  onBack,
  namesScreen = true,
}: TitleBarProps) {
  return (
    <IonHeader className="tamlo-title-bar">
      {namesScreen && <DocumentTitle title={title} />}
      <IonToolbar>
        {showBack && (
          <IonButtons slot="start">
            <IonButton onClick={onBack ?? (() => NavigatorUtil.pop())} aria-label="返回">
              <IonIcon
                slot="icon-only"
                icon={arrowBack}
                className="tamlo-title-bar-icon"
                aria-hidden="true"
              />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {progress !== undefined && (
        <IonProgressBar
          className="tamlo-title-bar-progress"
          value={progressLineValue(progress)}
          aria-label={PROGRESS_LABEL}
        />
      )}
    </IonHeader>
  );
}
