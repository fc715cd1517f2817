/**
 * A 64-bit digest of a byte string (two 32-bit lanes of a MurmurHash3-style mix over 4-byte
 * little-endian words) with its length, as text. It tells whether an answer differs from an
 * earlier one; it is not a cryptographic hash. Plain JavaScript, because `crypto.subtle` exists
 * only in secure contexts; fed chunk by chunk as a body arrives, so that a 13 MB answer is
 * digested while it downloads. The result does not depend on where the chunks split.
 */
export class ContentDigest {
  private _h1 = 0x9747b28c | 0;
  private _h2 = 0x1b873593 | 0;
  private _length = 0;
  /** Bytes of a word begun in the previous chunk. */
  private _carry = 0;
  private _carried = 0;

  update(chunk: Uint8Array): this {
    let i = 0;
    while (this._carried > 0 && this._carried < 4 && i < chunk.length) {
      this._carry |= chunk[i++] << (8 * this._carried++);
    }
    if (this._carried === 4) {
      this.mix(this._carry);
      this._carry = 0;
      this._carried = 0;
    }
    const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    const wordsEnd = i + ((chunk.length - i) & ~3);
    for (; i < wordsEnd; i += 4) this.mix(view.getUint32(i, true));
    for (; i < chunk.length; i++) this._carry |= chunk[i] << (8 * this._carried++);
    this._length += chunk.length;
    return this;
  }

  finish(): string {
    const tail = this._carried > 0 ? Math.imul(this._carry, 0xcc9e2d51) : 0;
    const h1 = fmix(this._h1 ^ tail ^ this._length);
    const h2 = fmix(this._h2 ^ Math.imul(this._carry, 0x1b873593) ^ h1);
    return `${hex(h1)}${hex(h2)}-${this._length}`;
  }

  private mix(word: number): void {
    let k = Math.imul(word, 0xcc9e2d51);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, 0x1b873593);
    let h1 = this._h1 ^ k;
    h1 = (h1 << 13) | (h1 >>> 19);
    this._h1 = (Math.imul(h1, 5) + 0xe6546b64) | 0;
    const h2 = Math.imul(this._h2 ^ k, 0x85ebca6b);
    this._h2 = h2 ^ (h2 >>> 13);
  }
}

/** The digest of one whole byte string. */
export function contentDigest(bytes: Uint8Array): string {
  return new ContentDigest().update(bytes).finish();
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
