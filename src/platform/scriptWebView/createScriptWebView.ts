import { Capacitor } from "@capacitor/core";
import { FrameScriptWebView } from "./FrameScriptWebView";
import { PhoneScriptWebView } from "./PhoneScriptWebView";
import type { ScriptWebView } from "./ScriptWebView";

/**
 * A script-channel web view for one screen. On the device it must be the phone's own web view: a
 * frame gets neither the named channel object nor a say over a cross-origin page's navigations.
 */
export function createScriptWebView(): ScriptWebView {
  return Capacitor.isNativePlatform() ? new PhoneScriptWebView() : new FrameScriptWebView();
}
