import type { SimChannel } from "../SimulatedPhone";
import { button, el } from "../dom";
import { PhoneChannels } from "../../TamloPhone";

/** The last window configuration the app asked for, shown in the panel. */
export const appState = { windowConfig: null as unknown, exited: null as number | null };

function showEnded(code: number): void {
  document.body.replaceChildren(
    el("div", {
      id: "sim-app-ended",
      textContent: `app ended (exit code ${code})`,
      style:
        "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#111;color:#eee;font:16px sans-serif",
    }),
  );
}

export const appChannel: SimChannel = {
  title: "App",
  invoke(method, args) {
    if (method === "configureWindow") {
      appState.windowConfig = args;
      return null;
    }
    if (method === "exit") {
      const code = Number((args as { code?: number } | null)?.code ?? 0);
      appState.exited = code;
      showEnded(code);
      return null;
    }
    throw { code: "unimplemented", message: `tamlo_app.${method}` };
  },
  panel(section, ctx) {
    const lifecycle = (state: string) => () => void ctx.callApp(PhoneChannels.app, "lifecycle", { state });
    section.append(
      button("返回键", () => void ctx.callApp(PhoneChannels.app, "backButton", {})),
      button("paused", lifecycle("paused")),
      button("resumed", lifecycle("resumed")),
      el("div", { style: "font-size:10px", textContent: `window: ${JSON.stringify(appState.windowConfig)}` }),
    );
  },
};
