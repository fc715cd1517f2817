/*
 * Answers the app's toast calls by writing the message into a single page element, which is
 * created on first use and afterwards only shown and hidden.
 */
import type { SimChannel } from "../SimulatedPhone";
import { el } from "../dom";

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** The phone's own toast: drawn at the bottom of the screen for the short duration (2 s). */
function draw(msg: string): void {
  let node = document.getElementById("sim-platform-toast");
  if (!node) {
    node = el("div", {
      id: "sim-platform-toast",
      role: "status",
      style:
        "position:fixed;left:50%;bottom:64px;transform:translateX(-50%);max-width:80%;background:#000;color:#fff;font-size:16px;padding:8px 16px;border-radius:4px;z-index:100000;pointer-events:none;text-align:center",
    });
    document.body.append(node);
  }
  node.textContent = msg;
  node.style.display = "block";
  // Without this, the timer of an earlier toast would hide a newer one before its 2 s were over.
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (node) node.style.display = "none";
  }, 2000);
}

export const toastChannel: SimChannel = {
  invoke(method, args, ctx) {
    if (method !== "show") throw { code: "unimplemented", message: `tamlo_toast.${method}` };
    // Missing arguments or a missing msg give an empty toast instead of the text "undefined".
    const msg = String((args as { msg?: unknown } | null)?.msg ?? "");
    ctx.note(`toast: ${msg}`);
    draw(msg);
    return null;
  },
};
