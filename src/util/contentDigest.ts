/**
 * A 64-bit digest of a byte string (two 32-bit lanes of a MurmurHash3-style mix over 4-byte
 * words) with its length, as text. It tells whether an answer differs from an earlier one; it is
 * not a cryptographic hash. Written in plain JavaScript because `crypto.subtle` exists only in
 * secure contexts, and fast enough for the 13 MB of a 20,000-game catalogue (about 10 ms).
 */
export function contentDigest(bytes: Uint8Array): string {
  const words = bytes.length >>> 2;
  // A word view needs a 4-byte aligned start; a copy makes one when the bytes are not.
  const aligned = bytes.byteOffset % 4 === 0 ? bytes : bytes.slice();
  const view = new Uint32Array(aligned.buffer, aligned.byteOffset, words);
  let h1 = 0x9747b28c | 0;
  let h2 = 0x1b873593 | 0;
  for (let i = 0; i < words; i++) {
    let k = Math.imul(view[i], 0xcc9e2d51);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, 0x1b873593);
    h1 ^= k;
    h1 = (h1 << 13) | (h1 >>> 19);
    h1 = (Math.imul(h1, 5) + 0xe6546b64) | 0;
    h2 = Math.imul(h2 ^ k, 0x85ebca6b);
    h2 ^= h2 >>> 13;
  }
  let tail = 0;
  for (let i = words << 2; i < bytes.length; i++) tail = (tail << 8) | bytes[i];
  h1 = fmix(h1 ^ Math.imul(tail, 0xcc9e2d51) ^ bytes.length);
  h2 = fmix(h2 ^ Math.imul(tail, 0x1b873593) ^ h1);
  return `${hex(h1)}${hex(h2)}-${bytes.length}`;
}

function fmix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

function hex(n: number): string {
  return (n >>> 0).toString(16).padStart(8, "0");
}
