import type { SimChannel, SimContext } from "../SimulatedPhone";
import { el } from "../dom";
import { PhoneChannels } from "../../TamloPhone";

export type SimLifecycle = "paused" | "resumed";

/** What the app asked of its window, whether it ended, and the life-cycle state last sent. */
export const appState = {
  windowConfig: null as unknown,
  exited: null as number | null,
  lifecycle: "resumed" as SimLifecycle,
};

/** Marks what the phone draws around the app (its status bar, the panel): it outlives the app. */
export const PHONE_CHROME_ATTRIBUTE = "data-sim-chrome";

/** The app's process ended: its page goes, the phone's own parts stay. */
function showEnded(code: number): void {
  for (const child of [...document.body.children]) {
    if (!child.hasAttribute(PHONE_CHROME_ATTRIBUTE)) child.remove();
  }
  document.body.append(
    el("div", {
      id: "sim-app-ended",
      textContent: `app ended (exit code ${code})`,
      style:
        "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#111;color:#eee;font:16px sans-serif",
    }),
  );
}

function tell(ctx: SimContext, method: string, args: unknown): void {
  ctx.callApp(PhoneChannels.app, method, args).catch((error: unknown) => {
    ctx.note(`the app failed ${method}: ${String(error)}`);
  });
}

/** The phone's back key. */
export function pressBack(ctx: SimContext): void {
  tell(ctx, "backButton", {});
}

/** The app goes to the background or comes back, as when the person switches apps. */
export function sendLifecycle(ctx: SimContext, state: SimLifecycle): void {
  appState.lifecycle = state;
  tell(ctx, "lifecycle", { state });
  ctx.refresh();
}

/** Another app comes to the front: the app turns inactive, then goes to the background, as on Android. */
export function leaveApp(ctx: SimContext): void {
  if (appState.lifecycle === "paused") return;
  tell(ctx, "lifecycle", { state: "inactive" });
  sendLifecycle(ctx, "paused");
}

export const appChannel: SimChannel = {
  invoke(method, args, ctx) {
    if (method === "configureWindow") {
      appState.windowConfig = args;
      ctx.refresh();
      return null;
    }
    if (method === "exit") {
      const code = Number((args as { code?: number } | null)?.code ?? 0);
      appState.exited = code;
      showEnded(code);
      ctx.refresh();
      return null;
    }
    throw { code: "unimplemented", message: `tamlo_app.${method}` };
  },
};
