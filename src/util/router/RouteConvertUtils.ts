const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const encoder = new TextEncoder();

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
