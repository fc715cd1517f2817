/**
 * A link from the catalogue, when it is a web page the app may open: http or https only, so a
 * "javascript:" or "file:" link from the service never reaches the web view.
 */
export function safeWebUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}
