/** The search box takes at most this many characters. */
export const SEARCH_MAX_CHARS = 10;

function length(text: string): number {
  return Array.from(text).length;
}

/**
 * The text the box keeps after an edit from `previous` to `next`: input that would pass the limit
 * is refused while the box is full, and cut to the limit otherwise (a paste keeps its first part).
 * Characters are counted as code points, so an emoji is one character.
 */
export function limitSearchInput(previous: string, next: string, max: number = SEARCH_MAX_CHARS): string {
  if (length(next) <= max) return next;
  if (length(previous) >= max) return previous;
  return Array.from(next).slice(0, max).join("");
}
