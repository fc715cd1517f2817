/**
 * The one seam between the app and the phone. Every phone facility is a named channel carrying
 * JSON-compatible values; a bridge (Capacitor on Android, `window.tamloPhone` or the simulated
 * phone in a browser) carries the messages.
 */
export type PhoneValue = null | boolean | number | string | PhoneValue[] | { [key: string]: PhoneValue };

/** A native error, as the phone reports it. */
export interface PhoneErrorShape {
  code: string;
  message?: string;
}

export type PhoneCallHandler = (method: string, args: unknown) => Promise<unknown>;

export interface TamloPhone {
  /** App to phone; resolves with the reply, rejects with {code, message} for a native error. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** An event stream; returns a function that cancels it. */
  listen(
    channel: string,
    args: unknown,
    onEvent: (data: unknown) => void,
    onError: (error: PhoneErrorShape) => void,
    onDone: () => void,
  ): () => void;
  /** Phone to app: one handler per channel (null removes it); its result is the reply. */
  setHandler(channel: string, handler: PhoneCallHandler | null): void;
}

declare global {
  interface Window {
    tamloPhone?: TamloPhone;
  }
}

export class PhoneError extends Error {
  readonly code: string;
  constructor(shape: PhoneErrorShape) {
    super(shape.message ?? shape.code);
    this.name = "PhoneError";
    this.code = shape.code;
  }
}

/** The channel names the app speaks on. */
export const PhoneChannels = {
  accelerator: "tamlo_accelerator_plugin",
  ping: "tamlo_ping_plugin",
  decode: "tamlo_decode_plugin",
  pay: "tamlo_pay_plugin",
  device: "tamlo_device",
  permission: "tamlo_permission",
  app: "tamlo_app",
  toast: "tamlo_toast",
  wechat: "tamlo_wechat",
  google: "tamlo_google",
  process: "tamlo_process",
  webview: "tamlo_webview",
  network: "tamlo_network",
  launcher: "tamlo_launcher",
} as const;
