/**
 * Strict readers for the game records: a value of the wrong kind throws instead of being
 * coerced; a missing key or null is absent.
 */
export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown, what: string): JsonMap {
  // typeof gives "object" for null and for arrays too, so each needs its own test.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object: ${describe(value)}`);
  }
  return value as JsonMap;
}

export function requiredInt(map: JsonMap, key: string): number {
  // A missing key and an explicit null both arrive here as null; a wrong kind has already thrown
  // inside optionalInt.
  const value = optionalInt(map, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // Number.isInteger refuses 20.5, NaN and the infinities.
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${describe(value)}`);
  }
  return value;
}

export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text: ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  try {
    // JSON.stringify returns undefined for a function and throws on a cycle or a BigInt; both fall
    // back to String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
