import { deskFactsOf, wantsDesk } from "../../deskRule";
import type { SimulatedPhone } from "../SimulatedPhone";
import { clearAppData } from "../appData";
import { el } from "../dom";
import { Panel } from "../panel/Panel";
import { PANEL_SECTIONS } from "../panel/sections";

/** How long the window must keep a new width before the page changes its layout. */
const RESIZE_SETTLE_MS = 300;

/**
 * In a narrow window the app fills it and the panel is a drawer from the right edge, closed at
 * first. Its handle sits in the phone's status bar, which the app lays itself out below, so it
 * covers none of the app's controls. Escape or the handle closes it.
 */
export function mountDrawer(phone: SimulatedPhone, chrome: HTMLElement): void {
  const handle = el("button", {
    type: "button",
    className: "sim-handle",
    textContent: "SIM",
    title: "Simulated phone",
    attrs: { "aria-expanded": "false", "aria-controls": "sim-drawer" },
  });
  const panelRoot = el("div");
  const drawer = el("div", { id: "sim-drawer", className: "sim-drawer", hidden: true }, [panelRoot]);
  chrome.classList.add("sim-chrome-drawer");
  chrome.append(el("aside", { attrs: { "aria-label": "Simulated phone" } }, [handle, drawer]));

  const panel = new Panel(
    phone,
    {
      root: panelRoot,
      restartApp(clearData) {
        if (clearData) void clearAppData(window);
        location.assign("/");
      },
    },
    PANEL_SECTIONS,
    { visible: false },
  );
  const setOpen = (open: boolean) => {
    drawer.hidden = !open;
    handle.setAttribute("aria-expanded", String(open));
    panel.setVisible(open);
    if (open) panel.focusSelectedTab();
    else if (drawer.contains(document.activeElement)) handle.focus();
  };
  handle.addEventListener("click", () => setOpen(drawer.hidden));
  drawer.addEventListener("keydown", (event) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      setOpen(false);
      handle.focus();
    }
  });

  // Grown wide (DevTools' device mode turned off): the page starts again as the desk.
  let settle: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener("resize", () => {
    clearTimeout(settle);
    settle = setTimeout(() => {
      if (wantsDesk(deskFactsOf(window, true))) location.reload();
    }, RESIZE_SETTLE_MS);
  });
}
