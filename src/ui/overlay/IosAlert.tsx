import { Overlays, type OverlayHandle, type OverlayOptions } from "./overlays";

export interface AlertButton {
  text: string;
  /** Runs after the alert has closed. */
  onPress?: () => void;
  /** Drawn in bold, as the suggested choice. */
  isDefault?: boolean;
}

export interface AlertSpec {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** An iOS-style alert: title, text, and a row of buttons that each close it first. */
export function showIosAlert(spec: AlertSpec, options: OverlayOptions = {}): OverlayHandle {
  return Overlays.show(
    (handle) => (
      <div className="ios-alert">
        <div className="ios-alert-body">
          <div className="ios-alert-title" id={handle.titleId}>
            {spec.title}
          </div>
          <div className="ios-alert-message" id={handle.descriptionId}>
            {spec.message}
          </div>
        </div>
        <div className="ios-alert-actions">
          {spec.buttons.map((b) => (
            <button
              key={b.text}
              type="button"
              className={b.isDefault ? "ios-alert-default" : undefined}
              onClick={() => {
                handle.close();
                b.onPress?.();
              }}
            >
              {b.text}
            </button>
          ))}
        </div>
      </div>
    ),
    options,
  );
}
