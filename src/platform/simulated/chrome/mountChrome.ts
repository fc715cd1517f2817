import type { SimulatedPhone } from "../SimulatedPhone";
import { PHONE_CHROME_ATTRIBUTE } from "../channels/app";
import { deskOfThisFrame } from "../desk/deskHost";
import { el } from "../dom";
import { Panel } from "../panel/Panel";
import { PANEL_SECTIONS } from "../panel/sections";
import { mountDrawer } from "./drawer";
import { insetForStatusBar, statusBar } from "./statusBar";
import { followZoom } from "./zoom";
import "./chrome.css";

/**
 * Draws the phone around the app: its status bar, and the panel, either beside the phone on the
 * desk (when the app runs in the desk's frame) or in a drawer over the app.
 */
export function mountChrome(phone: SimulatedPhone): void {
  const chrome = el("div", { className: "sim-chrome", attrs: { [PHONE_CHROME_ATTRIBUTE]: "" } }, [
    statusBar(phone),
  ]);
  document.body.append(chrome);
  followZoom(document, (zoom) => {
    chrome.style.setProperty("zoom", String(1 / zoom));
    insetForStatusBar(document, zoom);
  });
  const desk = deskOfThisFrame();
  if (desk) {
    new Panel(
      phone,
      { root: desk.panelRoot, screen: desk.screen, restartApp: desk.restartApp },
      PANEL_SECTIONS,
    );
  } else {
    mountDrawer(phone, chrome);
  }
}
