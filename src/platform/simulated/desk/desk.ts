import { deskFactsOf, wantsDesk } from "../../deskRule";
import { PHONE_CHROME_ATTRIBUTE } from "../channels/app";
import { clearAppData } from "../appData";
import { el } from "../dom";
import { DESK_MARGIN, panelWidth, phoneScale } from "./deskLayout";
import type { DeskHost } from "./deskHost";
import { SCREEN_SIZES, storedScreenSize, storeScreenSize, type ScreenSize } from "./screenSizes";
import "../panel/panel.css";
import "./desk.css";

/** How often the desk's address and title follow the app's in the frame. */
const FOLLOW_MS = 250;
/** How long the window must keep a new width before the page changes its layout. */
const RESIZE_SETTLE_MS = 300;

/** The app's address in the frame, when it shows the app (not the blank page of a restart). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  const location = frame.contentWindow?.location;
  if (!location || !location.protocol.startsWith("http")) return null;
  return location.pathname + location.search + location.hash;
}

/** Loads an address into the frame and waits until it has. */
function load(frame: HTMLIFrameElement, address: string): Promise<void> {
  return new Promise((resolve) => {
    frame.addEventListener("load", () => resolve(), { once: true });
    frame.src = address;
  });
}

/**
 * The desk: the app in a phone-sized frame, scaled down as a whole when the window is too small
 * and never stretched, with the panel beside it. The app in the frame sees a phone's window, so
 * its design-size adaptation works as on a phone; the panel is drawn into this page by the
 * simulated phone of the frame. This page's address and title follow the app's, so a reload
 * opens the same screen.
 */
export function openDesk(): void {
  let screen = storedScreenSize();
  const frame = el("iframe", {
    className: "sim-desk-frame",
    title: "Phone screen",
    src: location.pathname + location.search + location.hash,
  });
  const phone = el("div", { className: "sim-desk-phone" }, [frame]);
  const panelRoot = el("div", { className: "sim-desk-panel-body" }, ["The phone is starting…"]);
  const desk = el("div", { className: "sim-desk", attrs: { [PHONE_CHROME_ATTRIBUTE]: "" } }, [
    el("div", { className: "sim-desk-stage", attrs: { role: "region", "aria-label": "Phone" } }, [phone]),
    el("aside", { className: "sim-desk-panel", attrs: { "aria-label": "Simulated phone" } }, [panelRoot]),
  ]);

  const layout = () => {
    const scale = phoneScale({ width: window.innerWidth, height: window.innerHeight }, screen);
    desk.style.setProperty("--sim-panel-width", `${panelWidth(window.innerWidth)}px`);
    desk.style.setProperty("--sim-margin", `${DESK_MARGIN}px`);
    frame.style.width = `${screen.width}px`;
    frame.style.height = `${screen.height}px`;
    frame.style.transform = scale === 1 ? "" : `scale(${scale})`;
    phone.style.width = `${screen.width * scale}px`;
    phone.style.height = `${screen.height * scale}px`;
  };

  const host: DeskHost = {
    panelRoot,
    screen: {
      sizes: SCREEN_SIZES,
      current: () => screen,
      choose(size: ScreenSize) {
        screen = size;
        storeScreenSize(size);
        layout();
      },
    },
    restartApp(clearData) {
      // The frame's page goes first, so that nothing holds the app's database while it is deleted.
      void load(frame, "about:blank")
        .then(() => (clearData ? clearAppData(window) : undefined))
        .then(() => {
          frame.src = "/";
        });
    },
  };
  window.tamloSimDesk = host;
  layout();
  document.body.append(desk);

  setInterval(() => {
    const address = frameAddress(frame);
    if (address !== null && address !== location.pathname + location.search + location.hash) {
      history.replaceState(null, "", address);
    }
    const title = frame.contentDocument?.title;
    if (title && title !== document.title) document.title = title;
  }, FOLLOW_MS);

  let settle: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener("resize", () => {
    layout();
    // Made narrow (DevTools' device mode): the page starts again with the app filling the window.
    clearTimeout(settle);
    settle = setTimeout(() => {
      if (!wantsDesk(deskFactsOf(window, true))) location.reload();
    }, RESIZE_SETTLE_MS);
  });
}
