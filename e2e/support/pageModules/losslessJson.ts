import { numberText, parseJson } from "../../../src/util/json/losslessJson";

/** What `parseJson` made of a text, as a page sees it; a spec calls it with `page.evaluate`. */
export interface JsonHarness {
  /**
   * Reads `depth` nested lists or maps around `literal`, with `parseJson` and with `JSON.parse`:
   * the innermost value of each (or the error's name), and the digits `parseJson` kept for it.
   */
  nested(
    depth: number,
    kind: "lists" | "maps",
    literal: string,
  ): {
    read: unknown;
    native: unknown;
    digits: string | null;
  };
  /** `key` of the map `text` holds, and its digits. */
  member(text: string, key: string): { value: unknown; digits: string | null };
}

function innermost(value: unknown, depth: number, key: string): Record<string, unknown> {
  let container = value as Record<string, unknown>;
  for (let level = 1; level < depth; level++) container = container[key] as Record<string, unknown>;
  return container;
}

const harness: JsonHarness = {
  nested(depth, kind, literal) {
    const [open, close, key] = kind === "lists" ? ["[", "]", "0"] : ['{"a":', "}", "a"];
    const text = `${open.repeat(depth)}${literal}${close.repeat(depth)}`;
    const attempt = (read: (text: string) => unknown) => {
      try {
        return { container: innermost(read(text), depth, key), error: null };
      } catch (error) {
        return { container: null, error: error instanceof Error ? error.name : String(error) };
      }
    };
    const read = attempt(parseJson);
    const native = attempt(JSON.parse);
    return {
      read: read.error ?? read.container?.[key],
      native: native.error ?? native.container?.[key],
      digits: read.container ? numberText(read.container, key) : null,
    };
  },
  member(text, key) {
    const map = parseJson(text) as Record<string, unknown>;
    return { value: map[key], digits: numberText(map, key) };
  },
};

(window as Window & { jsonHarness?: JsonHarness }).jsonHarness = harness;
