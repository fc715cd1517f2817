import { formatValue } from "../log";

/** Entries that never reach a log line. */
const SECRET_KEYS = new Set(["Password", "TokenID"]);

/** A copy of the value with every secret entry removed, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!SECRET_KEYS.has(k)) out[k] = redact(v);
    return out;
  }
  return value;
}

export function printedParams(data: Record<string, unknown>): string {
  return formatValue(redact(data));
}
