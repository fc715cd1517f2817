/*
 * Runs an encoded text through decodePassword within the call, and throws each refusal as a plain
 * object with a code and a message.
 */
import type { SimChannel } from "../SimulatedPhone";
import { decodePassword } from "../passwordCodec";

export const decodeChannel: SimChannel = {
  invoke(method, args, ctx) {
    if (method !== "decode") throw { code: "unimplemented", message: `tamlo_decode_plugin.${method}` };
    // Null arguments give an undefined param here, so they end as badArgs.
    const param = (args as { param?: unknown } | null)?.param;
    if (typeof param !== "string") throw { code: "badArgs", message: "decode needs a text param" };
    try {
      return decodePassword(param);
    } catch (error) {
      ctx.note("decode: not an encoded password");
      throw { code: "decodeFailed", message: error instanceof Error ? error.message : String(error) };
    }
  },
};
