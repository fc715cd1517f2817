/**
 * Reads a date-time text as the services write it: "2026-12-31 23:59:59" (or with "T", without
 * seconds, with a fraction, or a bare date) in local time; a trailing "Z" or "+08:00" names the
 * zone instead. Throws on anything else, including dates that do not exist such as "2026-02-30".
 */
const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

export function parseDateTime(text: string): Date {
  const m = PATTERN.exec(text.trim());
  if (!m) throw new Error(`not a date-time: ${text}`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // Date rolls out-of-range fields over into the next ones; refuse them instead.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`not a date-time: ${text}`);
  }
  const zone = m[8];
  if (!zone) return new Date(year, month - 1, day, hour, minute, second, millis);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone === "Z") return new Date(utc);
  const digits = zone.slice(1).replace(":", "");
  const offsetMinutes =
    (zone.startsWith("-") ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  return new Date(utc - offsetMinutes * 60_000);
}
