import { inIdleSlices, type StopIdleWork } from "./idleSlices";

/** The app's console log: one plain line per call. Never pass a password or a token. */
export function log(...parts: unknown[]): void {
  console.log(parts.map((p) => (typeof p === "string" ? p : formatValue(p))).join(""));
}

/** Deeper than this a logged value prints as "…": an answer nested ever deeper must not take the log call down. */
export const FORMAT_DEPTH = 32;

/** Prints a value the way the app's log lines show maps and lists: {key: value, ...}, [a, b]. */
export function formatValue(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Error) return value.message;
  if (typeof value !== "object") return String(value);
  if (depth >= FORMAT_DEPTH) return "…";
  if (Array.isArray(value)) return `[${value.map((item) => formatValue(item, depth + 1)).join(", ")}]`;
  const toString = (value as { toString?: () => string }).toString;
  if (toString && toString !== Object.prototype.toString) return toString.call(value);
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${formatValue(v, depth + 1)}`)
    .join(", ")}}`;
}

/**
 * How long a deferred line waits before it looks for idle moments: past the start's first screen,
 * which on a slow phone comes a second or more after the catalogue.
 */
export const DEFERRED_LINE_WAIT_MS = 3000;

/** The text of `log(...parts)`, made one element of a list part at a time. */
function* formatting(parts: readonly unknown[]): Generator<void, string> {
  let text = "";
  for (const part of parts) {
    if (typeof part === "string") {
      text += part;
    } else if (Array.isArray(part)) {
      const items: string[] = [];
      for (const item of part) {
        items.push(formatValue(item));
        yield;
      }
      text += `[${items.join(", ")}]`;
    } else {
      text += formatValue(part);
    }
  }
  return text;
}

/**
 * Writes the line of `log(...parts())` a moment later, made in the page's idle moments: for a line
 * so long that making it at once (over a second for the 20,000-game catalogue on a slow phone)
 * would hold up the screens and scrolling of the first seconds.
 */
export function logWhenIdle(parts: () => unknown[]): void {
  setTimeout(() => {
    const steps = formatting(parts());
    inIdleSlices(() => {
      const step = steps.next();
      if (step.done) console.log(step.value);
      return !step.done;
    }, "a long log line");
  }, DEFERRED_LINE_WAIT_MS);
}

/**
 * Writes one line per item, in order, in the page's idle moments, as many in each as fit: for so
 * many lines at once (2,000 matches of a search) that writing them would hold up the screen they
 * belong to. Stopping it drops the lines not yet written.
 */
export function logEachWhenIdle<T>(
  items: readonly T[],
  parts: (item: T) => unknown[],
  what: string,
): StopIdleWork {
  let next = 0;
  return inIdleSlices(() => {
    if (next < items.length) log(...parts(items[next++]));
    return next < items.length;
  }, what);
}
