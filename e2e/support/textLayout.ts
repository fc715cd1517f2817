import type { Page } from "@playwright/test";
import { settle } from "./settle";

/**
 * The texts on screen that are cut off or drawn over one another, each named by its text:
 * - "clipped": its box hides overflowing content (or ends it with an ellipsis), or it runs past
 *   the screen's sides outside anything that scrolls;
 * - "overlaps": the em boxes of its glyphs cross another text's, where both are in sight.
 * Texts scrolled out of their list are out of sight, not clipped. With `within` (a selector), only
 * the texts of that element count: a sheet over a screen, whose texts it covers.
 */
export async function textLayoutProblems(page: Page, within?: string): Promise<string[]> {
  await settle(page);
  return page.evaluate((rootSelector) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const viewport: Box = {
      left: 0,
      top: 0,
      right: document.documentElement.clientWidth,
      bottom: document.documentElement.clientHeight,
    };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const overflowing = (el: Element) =>
      el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;

    const problems: string[] = [];
    const seen: { text: string; boxes: Box[] }[] = [];
    const root = rootSelector === null ? document.body : document.querySelector(rootSelector);
    if (root === null) return [`missing: ${rootSelector}`];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const fontSize = parseFloat(getComputedStyle(parent).fontSize);
      let sight = viewport;
      let clipped = false;
      let scrolls = false;
      for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        const overflows = [style.overflowX, style.overflowY];
        if (overflows.every((o) => o === "visible")) continue;
        sight = intersect(sight, el.getBoundingClientRect());
        if (overflows.some((o) => o === "auto" || o === "scroll")) scrolls = true;
        else if (overflowing(el)) clipped = true;
        if (style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1) clipped = true;
      }
      const boxes: Box[] = [];
      for (const r of range.getClientRects()) {
        if (r.width === 0 || r.height === 0) continue;
        if (!scrolls && (r.left < -1 || r.right > viewport.right + 1)) clipped = true;
        // The em box: the glyphs' own square, without the font's extra ascent and descent.
        const middle = (r.top + r.bottom) / 2;
        const box = intersect(
          { left: r.left, right: r.right, top: middle - fontSize / 2, bottom: middle + fontSize / 2 },
          sight,
        );
        if (!empty(box)) boxes.push(box);
      }
      if (boxes.length === 0) continue;
      if (clipped) problems.push(`clipped: ${text}`);
      seen.push({ text, boxes });
    }
    const cross = (a: Box, b: Box) => !empty(intersect(a, b));
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        if (seen[i].boxes.some((a) => seen[j].boxes.some((b) => cross(a, b))))
          problems.push(`overlaps: ${seen[i].text} / ${seen[j].text}`);
      }
    }
    return problems;
  }, within ?? null);
}
