import { expect, test } from "./support/fixtures";
import { bundleForPage } from "./support/pageModules/bundle";
import type { JsonHarness } from "./support/pageModules/losslessJson";

// The service answers' reader as the page runs it: how deep it reads depends on no stack, and
// the digits it keeps follow the value that stands, in Chromium as in Node.

let harnessCode = "";

test.beforeAll(async () => {
  harnessCode = await bundleForPage("e2e/support/pageModules/losslessJson.ts");
});

test.beforeEach(async ({ page }) => {
  await page.setContent("<!doctype html><title>json</title>");
  await page.addScriptTag({ content: harnessCode });
});

const LONG = "202612201000000123";

for (const kind of ["lists", "maps"] as const) {
  test(`an answer of 200,000 nested ${kind} reads as JSON.parse reads it, with the innermost digits`, async ({
    page,
  }) => {
    const outcome = await page.evaluate(
      ([k, literal]) =>
        (window as Window & { jsonHarness?: JsonHarness }).jsonHarness?.nested(200_000, k, literal),
      [kind, LONG] as const,
    );
    expect(outcome).toEqual({ read: Number(LONG), native: Number(LONG), digits: LONG });
  });
}

test("a repeated order number keeps the digits of the value that stands", async ({ page }) => {
  const member = (text: string) =>
    page.evaluate(
      (t) => (window as Window & { jsonHarness?: JsonHarness }).jsonHarness?.member(t, "TmOrderId"),
      text,
    );
  expect(await member(`{"TmOrderId":${LONG},"TmOrderId":7}`)).toEqual({ value: 7, digits: null });
  expect(await member(`{"TmOrderId":7,"TmOrderId":${LONG}}`)).toEqual({ value: Number(LONG), digits: LONG });
});
