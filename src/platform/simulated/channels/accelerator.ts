import type { SimChannel, SimContext } from "../SimulatedPhone";
import { PhoneChannels } from "../../TamloPhone";

export type TunnelState = "down" | "starting" | "up" | "failed";

/** How long the simulated tunnel takes to come up (or to fail). */
const START_MS = 600;
/** How long after "shengDian" the battery-optimisation result comes. */
const SHENG_DIAN_MS = 200;
/** The code of a native failure: anything but 1 is one. */
const FAILED = 0;

export const acceleratorState = {
  tunnel: "down" as TunnelState,
  /** The system refuses the VPN permission: the phone answers "requestVpnPermissionResult". */
  refuseVpn: false,
  /** The next start fails with `failureMessage`; the one after comes up again. */
  failNext: false,
  /** What the component says when a start fails or a running tunnel drops. */
  failureMessage: "VPN隧道异常",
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
    .catch((error: unknown) => ctx.note(`the app failed ${method}: ${String(error)}`));
}

function clearPending(): void {
  if (acceleratorState.pending !== null) clearTimeout(acceleratorState.pending);
  acceleratorState.pending = null;
}

/**
 * A running tunnel breaks (the VPN service was stopped, the network went away): the component
 * reports the failure the way it reports a failed start. Nothing happens without a running tunnel.
 */
export function dropTunnel(ctx: SimContext): boolean {
  if (acceleratorState.tunnel !== "up") return false;
  acceleratorState.tunnel = "failed";
  ctx.note(`tunnel dropped: ${acceleratorState.failureMessage}`);
  tell(ctx, "acceleratorResult", { code: FAILED, msg: acceleratorState.failureMessage });
  ctx.refresh();
  return true;
}

/** The acceleration component: a tunnel that comes up shortly after "startAccelerator". */
export const acceleratorChannel: SimChannel = {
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
          } else if (acceleratorState.failNext) {
            acceleratorState.failNext = false;
            acceleratorState.tunnel = "failed";
            tell(ctx, "acceleratorResult", { code: FAILED, msg: acceleratorState.failureMessage });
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
        ctx.note("battery optimisation settings opened");
        return null;
      default:
        throw { code: "unimplemented", message: `tamlo_accelerator_plugin.${method}` };
    }
  },
};
