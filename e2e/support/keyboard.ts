import { expect, type Page } from "@playwright/test";

const CONTROLS =
  'button, a, input, [role="button"], [role="tab"], [role="switch"], [role="link"], ion-button, ion-item-option';

/**
 * Presses Tab until the focus has come round again, and checks that every control on screen took
 * the focus on the way, each with a visible focus ring. Controls are named by their text or label.
 */
export async function expectKeyboardReachable(page: Page, what: string): Promise<void> {
  const controls = await page.evaluate((selector) => {
    const found: string[] = [];
    document.querySelectorAll(selector).forEach((el, i) => {
      if (!(el instanceof HTMLElement) || el.closest("[inert]")) return;
      // A control inside another (Ionic's buttons hold a native one) is the outer one's.
      if (el.parentElement?.closest(selector)) return;
      if (!el.checkVisibility({ visibilityProperty: true }) || el.getClientRects().length === 0) return;
      el.dataset.keyboardCheck = String(i);
      found.push(String(i));
    });
    return found;
  }, CONTROLS);
  const seen = new Map<string, boolean>();
  for (let step = 0; step < controls.length * 2 + 4; step++) {
    await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => {
      let deep: Element | null = document.activeElement;
      while (deep?.shadowRoot?.activeElement) deep = deep.shadowRoot.activeElement;
      const host = document.activeElement?.closest<HTMLElement>("[data-keyboard-check]");
      if (!host || !deep) return null;
      const ringed = [host, deep].some((el) => {
        const style = getComputedStyle(el);
        return style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2;
      });
      return { id: host.dataset.keyboardCheck ?? "", ringed };
    });
    if (focused) seen.set(focused.id, (seen.get(focused.id) ?? false) || focused.ringed);
    if (controls.every((id) => seen.has(id))) break;
  }
  const report = await page.evaluate(
    ({ ids, seen }) =>
      ids.map((id) => {
        const el = document.querySelector<HTMLElement>(`[data-keyboard-check="${id}"]`);
        const name = el?.getAttribute("aria-label") || el?.textContent?.trim() || el?.tagName || id;
        return seen[id] === undefined ? `not reached: ${name}` : seen[id] ? null : `no focus ring: ${name}`;
      }),
    { ids: controls, seen: Object.fromEntries(seen) },
  );
  expect(
    report.filter((r) => r !== null),
    `keyboard access to ${what}`,
  ).toEqual([]);
}
