import { expect, type Page } from "@playwright/test";
import { settle } from "./settle";

const CONTROLS =
  'button, a, input, [role="button"], [role="tab"], [role="switch"], [role="link"], ion-button, ion-item-option';

const MAX_TABS = 60;

/**
 * Presses Tab until the focus has come round again, and checks that every control on screen took
 * the focus on the way, each with a visible focus ring. Controls are named by their text or label.
 */
export async function expectKeyboardReachable(page: Page, what: string): Promise<void> {
  await settle(page);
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
  // Forwards from the top, then backwards from it (round to the end), so a long list between
  // controls does not hide the ones after it.
  for (let step = 0; step < MAX_TABS; step++) {
    if (step === MAX_TABS / 2) {
      await page.evaluate(() => {
        // A stop after everything, to step backwards from.
        const end = document.createElement("span");
        end.tabIndex = 0;
        end.dataset.keyboardEnd = "";
        document.body.append(end);
        end.focus();
      });
    }
    await page.keyboard.press(step < MAX_TABS / 2 ? "Tab" : "Shift+Tab");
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
  await page.evaluate(() => document.querySelector("[data-keyboard-end]")?.remove());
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
