/** What stands in the text where something was removed. */
export const REDACTED = {
  address: "[地址已隐去]",
  number: "[号码已隐去]",
  value: "[已隐去]",
} as const;

export interface Redacted {
  text: string;
  /** How many pieces were removed. */
  removed: number;
}

/** One place to remove: `keep` stays in the text (a pair's name), `mark` stands for the rest. */
interface Place {
  start: number;
  end: number;
  keep: string;
  mark: string;
}

/** Finds the places of one shape in a stretch of text that holds no mark yet. */
type Rule = (text: string) => Place[];

/**
 * The places `pattern` matches, each as `place` says; where `place` declines a match, the search
 * goes on from its next character, so a shorter shape inside it is still found.
 */
function matching(
  pattern: RegExp,
  place: (match: RegExpExecArray) => Omit<Place, "start" | "end"> | null,
): Rule {
  return (text) => {
    const places: Place[] = [];
    const search = new RegExp(pattern.source, "g");
    for (let match = search.exec(text); match; match = search.exec(text)) {
      const found = place(match);
      if (found) places.push({ start: match.index, end: match.index + match[0].length, ...found });
      else search.lastIndex = match.index + 1;
    }
    return places;
  };
}

const address = { keep: "", mark: REDACTED.address };

// ---- addresses ----

/** The characters a URL is written with (printable ASCII but quotes and angle brackets). */
const URL_CHAR = String.raw`[!#-&(-;=?-~]`;
/** A URL's last character: not a full stop, comma or the like that ends the sentence around it. */
const URL_END = String.raw`[#-&(*+\-/-9=@-~]`;
const PATH = `(?:/(?:${URL_CHAR}*${URL_END})?)?`;
/** A port, after an ASCII or a full-width colon. */
const PORT = String.raw`(?:[:：]\d{1,5}(?!\d))?`;

/** Any scheme, up to the first character a URL cannot hold. */
const URL = new RegExp(String.raw`(?<![A-Za-z0-9+.-])[A-Za-z][A-Za-z0-9+.-]*://(?:${URL_CHAR}*${URL_END})?`);

const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
/** Dot-separated labels that end in a top-level-domain-like label: letters only, two or more. */
const DOMAIN = String.raw`(?:${LABEL}\.)+[A-Za-z]{2,63}(?![A-Za-z0-9-]|\.[A-Za-z0-9])`;
const EMAIL = new RegExp(String.raw`[A-Za-z0-9._%+-]+@${DOMAIN}`);
const HOST = new RegExp(String.raw`(?<![A-Za-z0-9-]|[A-Za-z0-9-]\.)${DOMAIN}${PORT}${PATH}`);

/** Four dotted groups of one to three digits, with a port when one follows. */
const IPV4 = new RegExp(String.raw`(?<!\d|\d\.)\d{1,3}(?:\.\d{1,3}){3}(?!\d|\.\d)${PORT}${PATH}`);

/** The longest IPv6 text: six groups and a dotted IPv4 address. */
const IPV6_MAX = 45;
/** A run of the characters IPv6 is written with, or a bracketed one with its port. */
const IPV6_RUN = new RegExp(String.raw`\[([0-9A-Fa-f:.]+)\]${PORT}|[0-9A-Fa-f:.]+`, "g");

function isIPv6(candidate: string): boolean {
  let text = candidate;
  // A trailing dotted IPv4 stands for the last two groups ("::ffff:10.0.0.1").
  const v4 = /(?:^|:)(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (v4) text = `${text.slice(0, text.length - v4[1].length)}0:0`;
  const halves = text.split("::");
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === "" ? [] : half.split(":")));
  if (groups.length === 0 || !groups.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g))) return false;
  return halves.length === 2 ? groups.length < 8 : groups.length === 8;
}

/**
 * IPv6 addresses: within each run of their characters, the longest address at each point, so
 * that a full stop or colon after one ("2001:db8::1.") or hex letters glued before it stay out.
 */
function ipv6Places(text: string): Place[] {
  const places: Place[] = [];
  IPV6_RUN.lastIndex = 0;
  for (let match = IPV6_RUN.exec(text); match; match = IPV6_RUN.exec(text)) {
    const bracketed = match[1];
    if (bracketed !== undefined && isIPv6(bracketed)) {
      places.push({ start: match.index, end: match.index + match[0].length, ...address });
      continue;
    }
    const run = bracketed ?? match[0];
    const offset = match.index + (bracketed === undefined ? 0 : 1);
    if (run.indexOf(":") === run.lastIndexOf(":")) continue;
    for (let i = 0; i < run.length;) {
      let end = Math.min(run.length, i + IPV6_MAX);
      while (end > i + 1 && !isIPv6(run.slice(i, end))) end -= 1;
      if (end > i + 1) {
        places.push({ start: offset + i, end: offset + end, ...address });
        i = end;
      } else {
        i += 1;
      }
    }
  }
  return places;
}

// ---- pairs ----

const NAME = String.raw`[A-Za-z_][\w.-]*`;
/** A quoted value, or one up to a space or a separator (with its scheme: "Bearer tok_abc"). */
const VALUE = String.raw`"[^"\n]*"|'[^'\n]*'|“[^”\n]*”|(?:(?:Bearer|Basic)[ \t]+)?[^\s,;&}，；、。）)]+`;
const PAIR = new RegExp(String.raw`(?:"(${NAME})"|(?<![\w.-])(${NAME}))[ \t]*([=＝:：])[ \t]*(?:${VALUE})`);

/**
 * A word that names a secret, or a person, in a name like "accessToken" or "user_id": long ones
 * anywhere in a word, short ones as the whole word.
 */
const SECRET_WORD =
  /^(?:[a-z]*(?:token|passw(?:or)?d|secret|session|cookie|ticket|credential|account|nickname|auth)[a-z]*|pwd|pass|pin|key|sign|uid|sid|userid|user|username|nick|phone|mobile|tel|email|mail)s?$/;

function namesASecret(name: string): boolean {
  return name.split(/[^A-Za-z]+|(?<=[a-z])(?=[A-Z])/).some((word) => SECRET_WORD.test(word.toLowerCase()));
}

/**
 * A pair's value: after "=" (or "＝") whatever the name; after a JSON name's colon; after the
 * colon of a plain name only when the name says it holds a secret ("token: …"), since "线路: 香港"
 * and "Order: …" are a name's own words.
 */
const pairPlaces = matching(PAIR, (match) => {
  const [, quoted, plain, separator] = match;
  const name = quoted ?? plain;
  const colon = separator === ":" || separator === "：";
  if (colon && quoted === undefined && !namesASecret(name)) return null;
  return { keep: `${name}=`, mark: REDACTED.value };
});

// ---- numbers ----

/**
 * Digits in groups of three or more, apart by single spaces or dashes, with a country code when
 * one leads: a phone or an account number when they hold 11 or more digits ("138 0013 8000",
 * "+86-138-0013-8000"). Dates, times and figures never have such groups.
 */
const DIGIT_GROUPS = /(?:\+\d{1,3}[ -]?)?\d{3,}(?:[ -]\d{3,})*/;
const numberPlaces = matching(DIGIT_GROUPS, (match) =>
  match[0].replace(/\D/g, "").length >= 11 ? { keep: "", mark: REDACTED.number } : null,
);

/**
 * In order: a URL goes whole before its query's pairs are looked at; a pair's value goes before
 * the addresses, so that an address in its name still goes on its own.
 */
const RULES: readonly Rule[] = [
  matching(URL, () => address),
  pairPlaces,
  matching(EMAIL, () => address),
  matching(HOST, () => address),
  ipv6Places,
  matching(IPV4, () => address),
  numberPlaces,
];

interface Piece {
  text: string;
  /** A mark: no later rule looks into it. */
  mark: boolean;
}

function applyRule(pieces: readonly Piece[], rule: Rule): Piece[] {
  return pieces.flatMap((piece) => {
    if (piece.mark) return [piece];
    const out: Piece[] = [];
    let at = 0;
    for (const place of rule(piece.text)) {
      out.push({ text: piece.text.slice(at, place.start) + place.keep, mark: false });
      out.push({ text: place.mark, mark: true });
      at = place.end;
    }
    out.push({ text: piece.text.slice(at), mark: false });
    return out;
  });
}

/**
 * The last pass over a report before anyone sees it: removes whatever is shaped like a secret
 * the builder never meant to write and marks each place: a URL, an e-mail address, a host name,
 * an IPv6 or IPv4 address (each with its port and path), a `name=value` pair's value (also
 * "name＝value", a JSON pair's and a secret name's "token: value"), a phone or account number of
 * 11 or more digits, grouped or not. Each place is removed once: no rule looks into a mark.
 */
export function redactReport(text: string): Redacted {
  const pieces = RULES.reduce(applyRule, [{ text, mark: false }]);
  return {
    text: pieces.map((piece) => piece.text).join(""),
    removed: pieces.filter((piece) => piece.mark).length,
  };
}
