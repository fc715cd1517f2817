import { numberText } from "../../util/json/losslessJson";

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; anything else is a type error naming `what`. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object: ${describe(value)}`);
  return value;
}

/** An integer entry; a missing key or null is absent, any other kind (20.5, "7") a type error. */
export function intField(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${describe(value)}`);
  }
  return value;
}

/** A text entry; a missing key or null is absent, any other kind a type error. */
export function textField(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text: ${describe(value)}`);
  return value;
}

/**
 * An entry the app keeps as text whatever its JSON type: a text as it is, a number with its digits
 * as they stand in the answer (202612201000000123 stays whole, "19.90" keeps its zero), a boolean
 * as "true" or "false", anything else as its JSON text. A missing key or null is absent.
 */
export function textOf(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number") return numberText(map, key) ?? String(value);
  if (typeof value === "boolean") return String(value);
  return describe(value);
}

/**
 * A list of records under `key`: absent when the key is missing or null; a null element stays
 * null; an element that is not an object, or a value that is not a list, is a type error.
 */
export function listField<T>(
  map: JsonMap,
  key: string,
  decode: (element: JsonMap) => T,
): (T | null)[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${describe(value)}`);
  return value.map((element: unknown, i) =>
    element === null ? null : decode(asJsonMap(element, `"${key}"[${i}]`)),
  );
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
