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

// `name=value`: the name stays, the value goes (quoted or up to a space or separator).
const KEY_VALUE = /([A-Za-z_][\w.-]*)[ \t]*=[ \t]*("[^"\n]*"|'[^'\n]*'|[^\s,;&，；、）)]+)/g;
// A run of the characters an IPv6 address is written with, bracketed or not; checked by `isIPv6`.
const IPV6_CANDIDATE = /\[([0-9A-Fa-f:.]+)\](?::\d{1,5})?|[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*/g;
// Four dotted groups of one to three digits, with a port when one follows.
const IPV4 = /(?<!\d|\d\.)\d{1,3}(?:\.\d{1,3}){3}(?::\d{1,5})?(?!\d|\.\d)/g;
const LONG_DIGITS = /\d{11,}/g;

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
 * The last pass over a report before anyone sees it: removes whatever is shaped like a secret
 * the builder never meant to write (a `name=value` pair's value, an IPv6 or IPv4 address with
 * its port, a run of 11 or more digits such as a phone or account number) and marks each place.
 */
export function redactReport(text: string): Redacted {
  let removed = 0;
  const count = (mark: string) => {
    removed += 1;
    return mark;
  };
  const out = text
    .replace(KEY_VALUE, (_, name: string) => `${name}=${count(REDACTED.value)}`)
    .replace(IPV6_CANDIDATE, (match: string, bracketed: string | undefined) =>
      isIPv6(bracketed ?? match) ? count(REDACTED.address) : match,
    )
    .replace(IPV4, () => count(REDACTED.address))
    .replace(LONG_DIGITS, () => count(REDACTED.number));
  return { text: out, removed };
}
