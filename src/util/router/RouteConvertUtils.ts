const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const encoder = new TextEncoder();
const [OPEN, COMMA, CLOSE, ZERO] = [0x5b, 0x2c, 0x5d, 0x30];

interface JsonRecord {
  toJson(): Record<string, unknown>;
}

/**
 * Carries texts and records in a route's query string as a JSON array of their UTF-8 bytes: only
 * digits, commas and brackets, so nothing in them is touched by query parsing.
 */
export const RouteConvertUtils = {
  cnParamsEncode(text: string): string {
    // The typed array's own join writes the decimal bytes natively.
    return `[${encoder.encode(text).join(",")}]`;
  },

  /**
   * The UTF-8 bytes of `cnParamsEncode(text)` (all ASCII), written straight from the text's bytes
   * without building the encoded text, which is about four times as long as the text.
   */
  cnParamsEncodeBytes(text: string): Uint8Array {
    const bytes = encoder.encode(text);
    let size = 2 + Math.max(bytes.length - 1, 0);
    for (const b of bytes) size += b < 10 ? 1 : b < 100 ? 2 : 3;
    const out = new Uint8Array(size);
    let at = 0;
    out[at++] = OPEN;
    for (let i = 0; i < bytes.length; i++) {
      if (i > 0) out[at++] = COMMA;
      const b = bytes[i];
      if (b >= 100) out[at++] = ZERO + Math.floor(b / 100);
      if (b >= 10) out[at++] = ZERO + (Math.floor(b / 10) % 10);
      out[at++] = ZERO + (b % 10);
    }
    out[at] = CLOSE;
    return out;
  },

  cnParamsDecode(text: string): string {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed) || !parsed.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new Error("not an encoded text");
    }
    return strictUtf8.decode(Uint8Array.from(parsed as number[]));
  },

  object2string(record: JsonRecord): string {
    return RouteConvertUtils.cnParamsEncode(JSON.stringify(record.toJson()));
  },

  string2map(text: string): Record<string, unknown> {
    const value: unknown = JSON.parse(RouteConvertUtils.cnParamsDecode(text));
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new Error("not an encoded record");
    }
    return value as Record<string, unknown>;
  },
};
