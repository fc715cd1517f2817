import { test, type Page } from "@playwright/test";

export interface PolicyViolation {
  /** The directive that refused, as the browser applied it ("script-src-elem"). */
  directive: string;
  /** What was refused: an address, or "inline" / "eval" / "wasm-eval". */
  blocked: string;
  /** The address of the document (page or frame) whose policy refused it. */
  document: string;
  /** Where the refused code or request came from, when the browser says. */
  source: string;
}

const BINDING = "__tamloPolicyViolation";

/**
 * Records every Content-Security-Policy violation of the page and of each frame it loads (the
 * init script and the binding reach every frame, also of another origin). Listening in the page
 * rather than on the console gives the directive and the address, whatever the message says.
 */
export async function watchPolicyViolations(page: Page): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  await page.exposeBinding(BINDING, ({ frame }, violation: PolicyViolation) => {
    // The event shortens some documents' addresses ("about" for a srcdoc frame); the frame knows it.
    seen.push({ ...violation, document: frame.url() || violation.document });
  });
  await page.addInitScript((binding: string) => {
    document.addEventListener(
      "securitypolicyviolation",
      (event) => {
        const report = (window as unknown as Record<string, (v: unknown) => void>)[binding];
        report?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          document: event.documentURI,
          source: event.sourceFile ? `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}` : "",
        });
      },
      true,
    );
  }, BINDING);
  return seen;
}

/** One line per distinct refusal, with how often it happened; long route addresses are cut. */
export function describeViolations(violations: readonly PolicyViolation[]): string {
  const counts = new Map<string, number>();
  for (const v of violations) {
    const from = v.source ? ` (from ${v.source})` : "";
    const line = `${v.directive} refused ${v.blocked || "(no address)"} in ${shorten(v.document)}${from}`;
    counts.set(line, (counts.get(line) ?? 0) + 1);
  }
  const lines = [...counts].map(([line, n]) => `  ${line}${n > 1 ? ` ×${n}` : ""}`);
  return `The page broke its Content-Security-Policy ${violations.length} time(s):\n${lines.join("\n")}`;
}

function shorten(address: string): string {
  return address.length > 100 ? `${address.slice(0, 100)}…` : address;
}

/**
 * Playwright's test with the guard on in every journey: a journey that breaks the policy fails
 * at its end, naming each refusal. `policyViolations` shows what was seen so far.
 */
export const guardedTest = test.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const violations = await watchPolicyViolations(page);
      await use(violations);
      if (violations.length > 0) throw new Error(describeViolations(violations));
    },
    { auto: true },
  ],
});
