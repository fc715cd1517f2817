/**
 * How the stand-in account service encodes acceleration passwords and the simulated phone's
 * decoder reads them: Base64 of the UTF-8 bytes in reverse order. Not secrecy, just a form that is
 * plainly not the password, so a code path that forgets to decode shows up at once.
 */
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

export function encodePassword(plain: string): string {
  const bytes = new TextEncoder().encode(plain).reverse();
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Throws on text that is not in the encoded form. */
export function decodePassword(encoded: string): string {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded) || encoded.length % 4 !== 0) {
    throw new Error("not an encoded password");
  }
  const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0)).reverse();
  return strictUtf8.decode(bytes);
}
