import { runWhenIdle } from "./idle";

/** The app's console log: one plain line per call. Never pass a password or a token. */
export function log(...parts: unknown[]): void {
  console.log(parts.map((p) => (typeof p === "string" ? p : formatValue(p))).join(""));
}

/** Prints a value the way the app's log lines show maps and lists: {key: value, ...}, [a, b]. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(formatValue).join(", ")}]`;
  if (value instanceof Error) return value.message;
  if (typeof value === "object") {
    const toString = (value as { toString?: () => string }).toString;
    if (toString && toString !== Object.prototype.toString) return toString.call(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${formatValue(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/**
 * Writes the line of `log(...parts())` a moment later, when the page is idle: for a line so long
 * that formatting and writing it (hundreds of ms for the 20,000-game catalogue) would hold up the
 * screen that is about to show.
 */
export function logWhenIdle(parts: () => unknown[]): void {
  runWhenIdle(() => log(...parts()));
}
