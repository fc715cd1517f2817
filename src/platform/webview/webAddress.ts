/**
 * Which addresses the web view may open. Addresses come from services and routes; a `javascript:`
 * or `data:` address would run inside the app's own page, so only http and https pages load.
 * The check uses the browser's own URL parser, the one the frame applies to the same text, so
 * tricks such as leading spaces, mixed case or tabs inside the scheme cannot slip past it.
 */
export const LOADABLE_SCHEMES: readonly string[] = ["http:", "https:"];

/** The scheme of an address as the browser reads it ("javascript:"), or null when it is no absolute address. */
export function webAddressScheme(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    // Not an absolute address (relative, empty or malformed): there is no scheme to report.
    return null;
  }
}

export function isLoadableWebAddress(address: string): boolean {
  const scheme = webAddressScheme(address);
  return scheme !== null && LOADABLE_SCHEMES.includes(scheme);
}
