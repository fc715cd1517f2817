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
import { progressLineValue } from "./progressLine";
import "./widgets.css";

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
}

/** The app's title bar: light text on the dark slate colour, title centred, back arrow at the left. */
export function TitleBar({ title, actions, progress, showBack = true, onBack }: TitleBarProps) {
  return (
    <IonHeader className="tamlo-title-bar">
      <IonToolbar>
        {showBack && (
          <IonButtons slot="start">
            <IonButton onClick={onBack ?? (() => NavigatorUtil.pop())} aria-label="返回">
              <IonIcon slot="icon-only" icon={arrowBack} className="tamlo-title-bar-icon" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {progress !== undefined && (
        <IonProgressBar className="tamlo-title-bar-progress" value={progressLineValue(progress)} />
      )}
    </IonHeader>
  );
}
