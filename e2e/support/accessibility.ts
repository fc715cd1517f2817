import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { settle } from "./settle";

/** WCAG 2.0 and 2.1 A/AA, WCAG 2.2 AA (target size) and axe's best practices. */
export const AUDIT_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];

/** A moderate or minor finding that stays, and why. Serious and critical ones never stay. */
export interface KeptFinding {
  rule: string;
  reason: string;
}

/** Findings that stay on every screen. */
export const APP_WIDE_KEPT: readonly KeptFinding[] = [
  {
    rule: "meta-viewport",
    reason:
      "the design-size adaptation lays every screen out on a 360-unit canvas, which pinch zoom " +
      "would rescale; text follows the phone's text size instead (see textSize.spec.ts)",
  },
];

type Impact = "minor" | "moderate" | "serious" | "critical";
const BLOCKING: readonly Impact[] = ["serious", "critical"];

/**
 * Audits what the page shows now. Fails on every serious or critical finding, and on a moderate
 * one unless `kept` lists its rule with the reason it stays. Each audit leaves an annotation
 * "accessibility" with its counts, so a run's report lists them per screen.
 */
export async function expectAccessible(
  page: Page,
  what: string,
  kept: readonly KeptFinding[] = [],
): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).withTags(AUDIT_TAGS).analyze();
  const keptRules = new Set([...APP_WIDE_KEPT, ...kept].map((k) => k.rule));
  const describe = (v: (typeof violations)[number]) =>
    `${v.impact ?? "?"} ${v.id}: ${v.help}\n` +
    v.nodes
      .map((n) => `    ${n.target.join(" ")}: ${n.html.slice(0, 160)}\n      ${n.failureSummary ?? ""}`)
      .join("\n");
  const blocking = violations.filter(
    (v) => BLOCKING.includes(v.impact as Impact) || (v.impact === "moderate" && !keptRules.has(v.id)),
  );
  const serious = violations.filter((v) => BLOCKING.includes(v.impact as Impact)).length;
  const stayed = violations.filter((v) => !blocking.includes(v)).map((v) => `${v.impact} ${v.id}`);
  test.info().annotations.push({
    type: "accessibility",
    description: `${what}: ${serious} serious/critical; kept: ${stayed.join(", ") || "none"}`,
  });
  // Soft, so that one run reports every screen of a journey, not only the first that fails.
  expect.soft(blocking.map(describe), `accessibility of ${what}`).toEqual([]);
}
