/**
 * `JSON.parse` that keeps the text of every number whose value does not hold it. An order number
 * of 18 digits lies above 2^53, so `202612201000000123` reads back as 202612201000000130; "19.90"
 * reads back as 19.9. The values are what `JSON.parse` gives; `numberText` tells the digits as they
 * stand in the text, for the fields the app keeps as text.
 *
 * `JSON.parse`'s reviver `context.source` would do it, but Node 20 lacks it, so a number that could
 * lose its text sends the whole text through the reader below; every other text, a large catalogue
 * among them, takes `JSON.parse` alone.
 */

/** Per container, the keys of its numbers whose text differs from the value's own. */
const sources = new WeakMap<object, Map<string, string>>();

/**
 * A number in value position (after "[", ":", "," or at the start) with 16 or more leading digits,
 * a fraction or an exponent, or a minus zero. Every number that does not print back as written is
 * one of these; a match inside a text only costs the slower read.
 */
const MAY_LOSE_TEXT = /(?:^|[[:,])[ \t\n\r]*(?:-?\d{16}|-?\d+[.eE]|-0)/;

export function parseJson(text: string): unknown {
  if (!MAY_LOSE_TEXT.test(text)) return JSON.parse(text);
  return new Reader(text).document();
}

/**
 * The text of the number under `key` of `container` as it stood in the parsed text; null when the
 * number prints back as written (or was not read by `parseJson`).
 */
export function numberText(container: object, key: string): string | null {
  return sources.get(container)?.get(key) ?? null;
}

const WHITESPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"[^"\\]*(?:\\.[^"\\]*)*"/y;
const LITERALS: [string, unknown][] = [
  ["true", true],
  ["false", false],
  ["null", null],
];

type Container = Record<string, unknown> | unknown[];

/** A container being read: where its next member goes. */
interface Open {
  container: Container;
  /** The key of the member being read (its index in a list). */
  key: string;
  close: "}" | "]";
  /** Its members' digits, as `sources` will hold them once it is read. */
  digits: Map<string, string> | null;
}

/**
 * A strict JSON reader; what it accepts and builds is what `JSON.parse` accepts and builds. It
 * reads with a stack of its own instead of recursion, so that depth costs memory, not the call
 * stack: `JSON.parse` reads a million nested lists, and a recursive reader stopped at a few
 * thousand (a RangeError) where the engine's stack ends, which differs between Node and a phone.
 */
class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const open: Open[] = [];
    for (;;) {
      // A value, or the start of a container whose first member comes next.
      this.skipSpace();
      const c = this.text[this.at];
      let value: unknown;
      let digits: string | null = null;
      if (c === "{" || c === "[") {
        this.at += 1;
        const close = c === "{" ? "}" : "]";
        const container: Container = c === "{" ? {} : [];
        if (this.peekAfterSpace() !== close) {
          open.push({ container, close, key: close === "}" ? this.key() : "0", digits: null });
          continue;
        }
        this.at += 1;
        value = container;
      } else if (c === "-" || (c >= "0" && c <= "9")) {
        const number = this.number();
        value = number.value;
        if (String(number.value) !== number.text) digits = number.text;
      } else {
        value = this.scalar();
      }
      // The value goes into its container; each container it closes goes into the one around it.
      for (;;) {
        const top = open[open.length - 1];
        if (top === undefined) {
          this.skipSpace();
          if (this.at !== this.text.length) this.fail("unexpected text after the value");
          return value;
        }
        store(top, value, digits);
        if (!this.endOf(top.close)) {
          top.key = Array.isArray(top.container) ? String(top.container.length) : this.key();
          break;
        }
        open.pop();
        if (top.digits) sources.set(top.container, top.digits);
        value = top.container;
        digits = null;
      }
    }
  }

  /** A member's key and its colon. */
  private key(): string {
    this.skipSpace();
    if (this.text[this.at] !== '"') this.fail("expected a key");
    const key = this.string();
    this.skipSpace();
    this.expect(":");
    return key;
  }

  private scalar(): unknown {
    if (this.text[this.at] === '"') return this.string();
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail("unexpected character");
  }

  /** After a member: true at the closing `close`, false after a comma. */
  private endOf(close: string): boolean {
    this.skipSpace();
    const c = this.text[this.at];
    this.at += 1;
    if (c === close) return true;
    if (c !== ",") this.fail(`expected "," or "${close}"`);
    return false;
  }

  private string(): string {
    STRING.lastIndex = this.at;
    const match = STRING.exec(this.text);
    if (!match) this.fail("unterminated text");
    this.at += match[0].length;
    // The native reader unescapes and refuses control characters exactly as JSON.parse does.
    return JSON.parse(match[0]) as string;
  }

  private number(): { value: number; text: string } {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail("unexpected character");
    this.at += match[0].length;
    return { value: Number(match[0]), text: match[0] };
  }

  private expect(c: string): void {
    if (this.text[this.at] !== c) this.fail(`expected "${c}"`);
    this.at += 1;
  }

  private peekAfterSpace(): string | undefined {
    this.skipSpace();
    return this.text[this.at];
  }

  private skipSpace(): void {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.exec(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  private fail(reason: string): never {
    throw new SyntaxError(`JSON: ${reason} at position ${this.at}`);
  }
}

/**
 * Puts `value` at the open container's key, with the number's digits when its value does not
 * hold them. The digits follow the value that stands: a later member of the same key replaces both.
 */
function store(open: Open, value: unknown, digits: string | null): void {
  const { container, key } = open;
  if (Array.isArray(container)) container.push(value);
  // As JSON.parse: an own property even for "__proto__", the later of two equal keys winning in
  // the first one's place.
  else if (key === "__proto__")
    Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
  else container[key] = value;
  if (digits !== null) (open.digits ??= new Map()).set(key, digits);
  else open.digits?.delete(key);
}
