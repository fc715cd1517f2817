import { formatValue } from "../log";

/** Entries that never reach a log line: passwords, tokens, and the SMS login code (a one-time password). */
const SECRET_KEYS: ReadonlySet<string> = new Set(["Password", "TokenID", "mobile_active_no"]);

/** Besides those, the phone messages that carry the token or the encoded password. */
export const PHONE_SECRET_KEYS: ReadonlySet<string> = new Set([...SECRET_KEYS, "accelerateToken", "param"]);

/** A copy of the value with every secret entry removed, at any depth. */
export function redact(value: unknown, keys: ReadonlySet<string> = SECRET_KEYS): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, keys));
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!keys.has(k)) out[k] = redact(v, keys);
    return out;
  }
  return value;
}

export function printedParams(data: Record<string, unknown>): string {
  return formatValue(redact(data));
}
