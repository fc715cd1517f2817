import type { PhoneErrorShape } from "../TamloPhone";

/**
 * A channel the Android bridge answers in the page from one of the Capacitor team's plugins,
 * instead of forwarding it to a native handler of its own.
 */
export interface InPageChannel {
  /** App to phone; rejects with {code, message} for what the plugin cannot do. */
  invoke(method: string, args: unknown): Promise<unknown>;
  /** Starts passing the plugin's events on to the app, as phone-to-app calls on the channel. */
  watch?(callApp: (method: string, args: unknown) => void): void;
}

/** The error reply for a method the channel does not have. */
export function notAvailable(channel: string, method: string): PhoneErrorShape {
  return { code: "unimplemented", message: `${channel}.${method} is not available` };
}
