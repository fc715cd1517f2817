import { MethodChannel } from "../platform/channels";
import { PhoneChannels } from "../platform/TamloPhone";

/** The phone's password decoder. A fresh instance per decode; several may be in flight. */
export class NxDecodePlugin {
  private static readonly _channel = new MethodChannel(PhoneChannels.decode);

  /** The plain text of an encoded password; fails when the phone fails or answers no text. */
  async decodeString(param: string): Promise<string> {
    const reply = await NxDecodePlugin._channel.invokeMethod("decode", { param });
    if (typeof reply !== "string") throw new Error("the decoder answered no text");
    return reply;
  }
}
