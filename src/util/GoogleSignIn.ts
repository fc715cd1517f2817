import { MethodChannel } from "../platform/channels";
import { PhoneChannels } from "../platform/TamloPhone";

/** The Google account the user chose. */
export class GoogleSignInAccount {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly displayName: string | null,
  ) {}

  toString(): string {
    return `GoogleSignInAccount{displayName: ${this.displayName}, email: ${this.email}, id: ${this.id}}`;
  }
}

/** Checks the phone's answer: null (the user backed out), an account, or an error for anything else. */
export function readGoogleAccount(reply: unknown): GoogleSignInAccount | null {
  if (reply === null || reply === undefined) return null;
  if (typeof reply !== "object" || Array.isArray(reply))
    throw new Error("Google sign-in answered no account");
  const { id, email, displayName } = reply as Record<string, unknown>;
  if (typeof id !== "string" || id === "" || typeof email !== "string") {
    throw new Error("Google sign-in answered an account without id or e-mail address");
  }
  return new GoogleSignInAccount(id, email, typeof displayName === "string" ? displayName : null);
}

/** The phone's Google sign-in, asking for the scopes it was made with. */
export class GoogleSignIn {
  private static readonly _channel = new MethodChannel(PhoneChannels.google);

  constructor(readonly scopes: readonly string[]) {}

  /** The chosen account, or null when the user backed out. */
  async signIn(): Promise<GoogleSignInAccount | null> {
    const reply = await GoogleSignIn._channel.invokeMethod("signIn", { scopes: [...this.scopes] });
    return readGoogleAccount(reply);
  }
}
