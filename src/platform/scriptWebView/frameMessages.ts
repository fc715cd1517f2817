/** What a page in the frame posted to the app. */
export type FrameMessage = { kind: "message"; message: string } | { kind: "navigate"; url: string };

/**
 * Reads a posted message: only `{channel, message}` or `{channel, navigate}` under the view's own
 * channel count. A navigation's address is resolved against the page's address.
 */
export function readFrameMessage(data: unknown, channel: string, pageUrl: string): FrameMessage | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const posted = data as Record<string, unknown>;
  if (posted.channel !== channel) return null;
  if (typeof posted.message === "string") return { kind: "message", message: posted.message };
  if (typeof posted.navigate === "string") {
    try {
      return { kind: "navigate", url: new URL(posted.navigate, pageUrl).href };
    } catch {
      return null;
    }
  }
  return null;
}

/** A message counts only from the frame's own window and from the origin of the page it was opened with. */
export function acceptsMessage(fromFrame: boolean, origin: string, pageUrl: string): boolean {
  if (!fromFrame) return false;
  try {
    const expected = new URL(pageUrl).origin;
    // An opaque origin ("null") never matches: a sandboxed page without its own origin cannot speak.
    return expected !== "null" && origin === expected;
  } catch {
    return false;
  }
}
