/*
 * Draws the login form and ties it to a `LoginPageWidget`, which holds the rules and the state.
 * Typing and taps call the widget, the widget publishes a new snapshot on `state$`, and the body
 * redraws from it. The widget and the handle that closes the screen are made together, once per
 * opening, and the widget is disposed when the body unmounts.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { useStreamValue } from "../../hooks/useStream";
import { imageUrl } from "../../images";
import type { ScreenContext } from "../../widgets/dialogs/ScreenContext";
import { TitleBar } from "../../widgets/TitleBar";
import { LoginType } from "./loginRules";
import { LoginPageWidget } from "./LoginPageWidget";
import { sendCodeLabel } from "./SmsCountdown";
import "./login.css";

/** The login screen's state and the handle that closes the screen (the consent dialog closes it too). */
function createScreen(): { widget: LoginPageWidget; screen: ScreenContext } {
  // The two objects refer to each other. `closeScreen` reads `widget` only when it is called,
  // after the constant below has been assigned; the widget's constructor merely stores the handle,
  // and calling it there would throw.
  const screen: ScreenContext = {
    closeScreen: () => {
      // Disposing comes before the pop so that the widget already counts as closed: a code login
      // still waiting for its answer then does not close a second screen. The unmount cleanup may
      // dispose again, which just sets the same values.
      widget.dispose();
      NavigatorUtil.pop();
    },
  };
  const widget = new LoginPageWidget(screen);
  return { widget, screen };
}

/** The login screen: mobile number and SMS code, or an outside account after consent. */
export function LoginPage() {
  return (
    <IonPage className="login-page">
      <TitleBar title="登录" />
      <IonContent className="login-content">
        <LoginBody />
      </IonContent>
    </IonPage>
  );
}

/** The login screen's body; a screen left for good is built afresh (`RouteScreen`), and its texts with it. */
function LoginBody() {
  // `createScreen` is passed, not called, so later renders keep the same pair; calling it here
  // would build a new widget on each render.
  const [{ widget, screen }] = useState(createScreen);
  // However the screen goes (back key, arrow, after a login), the texts and the countdown go with it.
  useEffect(() => () => widget.dispose(), [widget]);
  // The starting value has the shape of the widget's snapshot. At 60 `sendCodeLabel` gives the
  // prompt, whereas 59 would read "59s".
  const view = useStreamValue(widget.state$, {
    phone: LoginPageWidget.phone,
    code: LoginPageWidget.code,
    countdown: 60,
  });
  // The widget needs the handle either to show the consent dialog over this screen or to close it.
  // With agreement stored for type "1", a tap on "1" skips the dialog, while "2" still asks.
  const showProtocol = (type: string) => widget._showProtocol(screen, type);

  // Both fields are controlled: typed text passes the widget's filter and returns through `view`,
  // so "138 00a" in the number field ends up as "13800".
  return (
    <div className="login-body">
      <img
        className="login-icon"
        src={imageUrl("assets/images/ic_launcher.png")}
        width={86}
        height={86}
        alt=""
      />
      <div className="login-product">米 朵 加 速 器</div>
      <div className="login-slogan">按 时 计 费 更 划 算</div>

      <div className="login-field">
        <input
          type="tel"
          inputMode="numeric"
          placeholder="请输入手机号码"
          aria-label="手机号码"
          value={view.phone}
          onChange={(e) => widget.onPhoneChanged(e.target.value)}
        />
        <button
          type="button"
          className="login-clear"
          aria-label="清除手机号码"
          onClick={() => widget.clearPhone()}
        >
          ×
        </button>
      </div>

      <div className="login-field">
        <input
          type="text"
          placeholder="请输入验证码"
          aria-label="验证码"
          value={view.code}
          onChange={(e) => widget.onCodeChanged(e.target.value)}
        />
        <button type="button" className="login-send-code" onClick={() => widget.sendCode()}>
          {sendCodeLabel(view.countdown)}
        </button>
      </div>

      <button type="button" className="login-submit" onClick={() => void widget.login()}>
        登录
      </button>

      <div className="login-separator">
        <span className="login-separator-line" />
        <span className="login-separator-text">{" 第三方登录 "}</span>
        <span className="login-separator-line" />
      </div>

      <div className="login-outside">
        <button type="button" className="login-outside-entry" onClick={() => showProtocol(LoginType.wechat)}>
          <img src={imageUrl("assets/images/icon_wechat.png")} width={57} height={57} alt="微信" />
        </button>
        <button type="button" className="login-outside-entry" onClick={() => showProtocol(LoginType.google)}>
          <img src={imageUrl("assets/images/icon_google.png")} width={57} height={57} alt="" />
          <span>Google</span>
        </button>
      </div>
    </div>
  );
}
