import { Subject, type Observable } from "rxjs";
import { MethodChannel } from "../platform/channels";
import { PhoneChannels } from "../platform/TamloPhone";
import { log } from "./log";

/** One authorisation response, as WeChat hands it back to the app. */
export interface WechatAuthResponse {
  errCode: number;
  /** The authorisation code; absent when the user refused or cancelled. */
  code: string | null;
  /** The state of the request this answers, as WeChat echoes it. */
  state: string | null;
}

/** Checks a response at the boundary; null when it cannot be read at all. */
export function readAuthResponse(args: unknown): WechatAuthResponse | null {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return null;
  const { errCode, code, state } = args as Record<string, unknown>;
  return {
    errCode: typeof errCode === "number" ? errCode : -1,
    code: typeof code === "string" ? code : null,
    state: typeof state === "string" ? state : null,
  };
}

/** The WeChat SDK on the phone: the installed check, authorisation requests and their responses. */
export class WechatSdk {
  private static readonly _channel = new MethodChannel(PhoneChannels.wechat);
  private static _responses = new Subject<WechatAuthResponse>();

  static async isInstalled(): Promise<boolean> {
    const reply = await WechatSdk._channel.invokeMethod("isInstalled", {});
    if (typeof reply !== "boolean") throw new Error(`isInstalled answered ${String(reply)}`);
    return reply;
  }

  /** Asks WeChat for an authorisation; the answer arrives later on `authResponses`. */
  static sendAuth(scope: string, state: string): Promise<unknown> {
    WechatSdk.listen();
    return WechatSdk._channel.invokeMethod("sendAuth", { scope, state });
  }

  /** Every response the phone delivers, to every subscriber; nothing is replayed. */
  static get authResponses(): Observable<WechatAuthResponse> {
    return WechatSdk._responses.asObservable();
  }

  /** (Re)installs the app's handler for the phone's calls on the WeChat channel. */
  static listen(): void {
    WechatSdk._channel.setMethodCallHandler(async (method, args) => {
      if (method !== "onAuthResponse") throw new Error(`${PhoneChannels.wechat}.${method} is not handled`);
      const response = readAuthResponse(args);
      if (response) WechatSdk._responses.next(response);
      else log("微信授权响应无法读取：", args);
      return null;
    });
  }

  /** Drops every subscriber; for tests. */
  static resetForTests(): void {
    WechatSdk._responses.complete();
    WechatSdk._responses = new Subject<WechatAuthResponse>();
  }
}
