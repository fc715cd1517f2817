import type { Page } from "@playwright/test";

/**
 * The texts on screen that are cut off or drawn over one another: a text that reaches outside a
 * box that hides its overflow (or outside the screen's width), or whose lines overlap another
 * text's. Texts inside a box that scrolls count as reachable. Each entry names the text.
 */
export function textLayoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const width = document.documentElement.clientWidth;
    const texts: { text: string; boxes: Box[]; node: Text }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (boxes.length > 0) texts.push({ text, boxes, node: node as Text });
    }
    const problems: string[] = [];
    const inside = (b: Box, c: Box) =>
      b.left >= c.left - 1 && b.right <= c.right + 1 && b.top >= c.top - 1 && b.bottom <= c.bottom + 1;
    for (const { text, boxes, node } of texts) {
      let clipped = false;
      let scrolls = false;
      for (let el = node.parentElement; el && !clipped; el = el.parentElement) {
        const style = getComputedStyle(el);
        const overflows = [style.overflowX, style.overflowY];
        if (overflows.some((o) => o === "auto" || o === "scroll")) {
          scrolls = true;
          break;
        }
        if (overflows.some((o) => o === "hidden" || o === "clip")) {
          const box = el.getBoundingClientRect();
          clipped = boxes.some((b) => !inside(b, box));
        }
        if (!clipped && style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1)
          clipped = true;
      }
      if (!scrolls && boxes.some((b) => b.left < -1 || b.right > width + 1)) clipped = true;
      if (clipped) problems.push(`clipped: ${text}`);
    }
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const hit = texts[i].boxes.some((a) => texts[j].boxes.some((b) => overlap(a, b)));
        if (hit) problems.push(`overlaps: ${texts[i].text} / ${texts[j].text}`);
      }
    }
    return problems;
  });
}
