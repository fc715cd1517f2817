import type { PhoneScenario } from "./core";

/**
 * The account facilities of the scripted phone: WeChat (installed check, authorisation answered
 * with a fresh code the stand-in accepts), Google sign-in and the password decoder. Runs inside
 * the page like core.ts, so it is self-contained.
 *
 * Flags: wechatInstalled (default true); wechatForeignState (answers under a state the app never
 * sent); googleBacksOut (sign-in yields no account).
 */
export function installAccountPhone(config: PhoneScenario): void {
  type Phone = {
    config: PhoneScenario;
    on(channel: string, method: string, fn: (args: unknown) => unknown): void;
    callApp(channel: string, method: string, args: unknown): Promise<unknown>;
  };
  const phone = (window as unknown as { __phone: Phone }).__phone;
  // Read at each use, from the scenario the core keeps, so a test can change a flag midway.
  const flag = (name: string): unknown => (phone.config.flags ?? config.flags ?? {})[name];

  const hex = (n: number) =>
    Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => b.toString(16).padStart(2, "0")).join("");

  phone.on("tamlo_wechat", "isInstalled", () => flag("wechatInstalled") !== false);
  phone.on("tamlo_wechat", "sendAuth", (args) => {
    const sent = (args as { state?: unknown } | null)?.state;
    const state = flag("wechatForeignState") ? `foreign_${hex(4)}` : typeof sent === "string" ? sent : null;
    // WeChat answers later, as a call from the phone.
    setTimeout(() => {
      void phone.callApp("tamlo_wechat", "onAuthResponse", { errCode: 0, code: `simwx_${hex(8)}`, state });
    }, 50);
    return true;
  });

  phone.on("tamlo_google", "signIn", () =>
    flag("googleBacksOut")
      ? null
      : { id: "e2e-google-1", email: "player@example.com", displayName: "谷歌玩家" },
  );

  // The stand-in's encoding is Base64 of the UTF-8 bytes in reverse order.
  phone.on("tamlo_decode_plugin", "decode", (args) => {
    const param = (args as { param?: unknown } | null)?.param;
    if (typeof param !== "string") throw { code: "badArgs", message: "decode needs a text param" };
    const bytes = Uint8Array.from(atob(param), (c) => c.charCodeAt(0)).reverse();
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  });
}
