import type { SimChannel, SimContext } from "../SimulatedPhone";
import { PhoneChannels } from "../../TamloPhone";
import { newSimWechatCode } from "../wechatCodes";

export const wechatState = {
  registered: null as unknown,
  installed: true,
  /** The user backs out of WeChat's authorisation page. */
  userCancels: false,
  /** How long WeChat takes before it answers an authorisation request. */
  answerDelayMs: 600,
};

/** WeChat's answers carry these codes: 0 success, -2 cancelled by the user. */
const ERR_OK = 0;
const ERR_USER_CANCEL = -2;

function answer(
  ctx: SimContext,
  response: { errCode: number; code: string | null; state: string | null },
): void {
  ctx
    .callApp(PhoneChannels.wechat, "onAuthResponse", response)
    .catch((error: unknown) => ctx.note(`the app failed onAuthResponse: ${String(error)}`));
}

/** A valid code under a state the app never sent: what another app could slip in. */
export function sendForgedAnswer(ctx: SimContext): void {
  answer(ctx, { errCode: ERR_OK, code: newSimWechatCode(), state: `forged_${Date.now()}` });
}

export const wechatChannel: SimChannel = {
  invoke(method, args, ctx) {
    if (method === "registerApp") {
      wechatState.registered = args;
      return true;
    }
    if (method === "isInstalled") return wechatState.installed;
    if (method === "sendAuth") {
      if (!wechatState.installed) throw { code: "notInstalled", message: "WeChat is not installed" };
      const state = (args as { state?: unknown } | null)?.state;
      const echoed = typeof state === "string" ? state : null;
      setTimeout(() => {
        answer(
          ctx,
          wechatState.userCancels
            ? { errCode: ERR_USER_CANCEL, code: null, state: echoed }
            : { errCode: ERR_OK, code: newSimWechatCode(), state: echoed },
        );
      }, wechatState.answerDelayMs);
      return true;
    }
    throw { code: "unimplemented", message: `tamlo_wechat.${method}` };
  },
};
