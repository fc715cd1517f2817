const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A text for a placeholder the statement casts to TEXT (`CAST(? AS TEXT)`), so that a driver may
 * bind its UTF-8 bytes instead of the string, and SQLite stores exactly what the string would
 * give. sql.js encodes a string into its memory character by character in JavaScript, the largest
 * cost of a 20,000-row save; bytes it copies in one go. Made from either form; the other is made
 * when first asked for, so a driver that takes strings pays nothing.
 */
export class Utf8Text {
  private constructor(
    private _text: string | null,
    private _bytes: Uint8Array | null,
  ) {}

  static fromString(text: string): Utf8Text {
    return new Utf8Text(text, null);
  }

  static fromBytes(bytes: Uint8Array): Utf8Text {
    return new Utf8Text(null, bytes);
  }

  get bytes(): Uint8Array {
    return (this._bytes ??= encoder.encode(this._text ?? ""));
  }

  toString(): string {
    return (this._text ??= decoder.decode(this._bytes ?? new Uint8Array()));
  }

  /**
   * Encodes every text not yet encoded, all in one call: the browser's encoder costs more per
   * call than per character, and a save has 200,000 short texts. They are joined by NUL and the
   * bytes cut at the NULs; a text that holds a NUL itself is encoded alone.
   */
  static encodeAll(texts: readonly Utf8Text[]): void {
    const pending = texts.filter((t) => t._bytes === null && !t.toString().includes("\0"));
    if (pending.length === 0) return;
    const bytes = encoder.encode(pending.map((t) => t._text).join("\0"));
    let start = 0;
    for (const text of pending) {
      const found = bytes.indexOf(0, start);
      const end = found < 0 ? bytes.length : found;
      text._bytes = bytes.subarray(start, end);
      start = end + 1;
    }
  }
}
