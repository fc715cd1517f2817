/*
 * Plays a Google sign-in that answers after a delay, its outcome steered by one shared, mutable
 * state object.
 */
import type { SimChannel } from "../SimulatedPhone";

export const googleState = {
  /** The user closes the account chooser: sign-in yields no account. */
  backsOut: false,
  /** Sign-in fails (no Play services, no network). */
  fails: false,
  account: { id: "sim-google-10001", email: "player@example.com", displayName: "谷歌玩家" },
  answerDelayMs: 400,
};

export const googleChannel: SimChannel = {
  invoke(method, args, ctx) {
    if (method !== "signIn") throw { code: "unimplemented", message: `tamlo_google.${method}` };
    const scopes = (args as { scopes?: unknown } | null)?.scopes;
    ctx.note(`google sign-in, scopes ${JSON.stringify(scopes)}`);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        // The switches are read when the timer fires, not at the call, and fails wins over
        // backsOut. The account goes out as a copy, so a caller can't change the state through it.
        if (googleState.fails) reject({ code: "sign_in_failed", message: "Google sign-in failed" });
        else resolve(googleState.backsOut ? null : { ...googleState.account });
      }, googleState.answerDelayMs),
    );
  },
};
