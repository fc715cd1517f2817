import type { SimChannel, SimContext } from "../SimulatedPhone";
import { checkbox, el } from "../dom";
import { PhoneChannels } from "../../TamloPhone";

export type TunnelState = "down" | "starting" | "up" | "failed";

/** How long the simulated tunnel takes to come up (or to fail). */
const START_MS = 600;
/** How long after "shengDian" the battery-optimisation result comes. */
const SHENG_DIAN_MS = 200;

export const acceleratorState = {
  tunnel: "down" as TunnelState,
  /** The system refuses the VPN permission: the phone answers "requestVpnPermissionResult". */
  refuseVpn: false,
  /** When not empty, every start fails with this message. */
  failMessage: "",
  startMs: START_MS,
  /** The last start's arguments, with the token hidden. */
  lastStart: null as Record<string, unknown> | null,
  pending: null as ReturnType<typeof setTimeout> | null,
};

function hideToken(args: unknown): Record<string, unknown> {
  const map = typeof args === "object" && args !== null ? { ...(args as Record<string, unknown>) } : {};
  if (typeof map.accelerateToken === "string" && map.accelerateToken !== "") map.accelerateToken = "(hidden)";
  return map;
}

function tell(ctx: SimContext, method: string, args: unknown): void {
  ctx
    .callApp(PhoneChannels.accelerator, method, args)
    .catch((error: unknown) => ctx.note(`accelerator: the app failed ${method}: ${String(error)}`));
}

function clearPending(): void {
  if (acceleratorState.pending !== null) clearTimeout(acceleratorState.pending);
  acceleratorState.pending = null;
}

/** The acceleration component: a tunnel that comes up shortly after "startAccelerator". */
export const acceleratorChannel: SimChannel = {
  title: "Accelerator",
  invoke(method, args, ctx) {
    switch (method) {
      case "startAccelerator": {
        clearPending();
        acceleratorState.lastStart = hideToken(args);
        acceleratorState.tunnel = "starting";
        ctx.refresh();
        acceleratorState.pending = setTimeout(() => {
          acceleratorState.pending = null;
          if (acceleratorState.refuseVpn) {
            acceleratorState.tunnel = "down";
            tell(ctx, "requestVpnPermissionResult", {});
          } else if (acceleratorState.failMessage !== "") {
            acceleratorState.tunnel = "failed";
            tell(ctx, "acceleratorResult", { code: 0, msg: acceleratorState.failMessage });
          } else {
            acceleratorState.tunnel = "up";
            tell(ctx, "acceleratorResult", { code: 1, msg: "加速成功" });
          }
          ctx.refresh();
        }, acceleratorState.startMs);
        return null;
      }
      case "stopAccelerator":
        clearPending();
        acceleratorState.tunnel = "down";
        ctx.refresh();
        return null;
      case "shengDian":
        setTimeout(() => tell(ctx, "shengDianResult", {}), SHENG_DIAN_MS);
        return null;
      case "batterySetting":
        ctx.note("accelerator: battery optimisation settings opened");
        return null;
      default:
        throw { code: "unimplemented", message: `tamlo_accelerator_plugin.${method}` };
    }
  },
  panel(section, ctx) {
    const failInput = el("input", {
      value: acceleratorState.failMessage,
      placeholder: "fail with message",
      style: "font-size:11px;width:95%",
    });
    failInput.addEventListener("change", () => {
      acceleratorState.failMessage = failInput.value;
      ctx.refresh();
    });
    section.append(
      el("div", { textContent: `tunnel: ${acceleratorState.tunnel}` }),
      checkbox("refuse VPN permission", acceleratorState.refuseVpn, (v) => {
        acceleratorState.refuseVpn = v;
        ctx.refresh();
      }),
      failInput,
      el("div", {
        style: "font-family:monospace;font-size:10px;word-break:break-all",
        textContent: `last start: ${JSON.stringify(acceleratorState.lastStart)}`,
      }),
    );
  },
};
