import { NxDecodePlugin } from "./NxDecodePlugin";

export class NxEncrypt {
  /** The plain form of a password as the account service encodes it. */
  static decode(password: string): Promise<string> {
    return new NxDecodePlugin().decodeString(password);
  }
}
