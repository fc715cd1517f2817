import { expect, test } from "./support/fixtures";
import { bundleForPage } from "./support/pageModules/bundle";
import type { CodeOnItsWay, LazyScreenHarness } from "./support/pageModules/lazyScreen";

// A lazily loaded screen whose code arrives between its first render and its mount effect, run in
// Chromium with the app's own React: the order of a render, a promise's handlers and React's
// effects is the browser's.

let harnessCode = "";

test.beforeAll(async () => {
  harnessCode = await bundleForPage("e2e/support/pageModules/lazyScreen.tsx");
});

const ways: CodeOnItsWay[] = ["preloaded", "fetched by another copy"];

for (const way of ways) {
  test(`a screen whose code (${way}) arrives after its render and before its mount effect shows`, async ({
    page,
  }) => {
    await page.setContent("<!doctype html><title>lazy screen</title>");
    await page.addScriptTag({ content: harnessCode });
    const { order, shown } = await page.evaluate((w) => {
      const harness = (window as Window & { lazyScreenHarness?: LazyScreenHarness }).lazyScreenHarness;
      if (!harness) throw new Error("no harness");
      return harness.arriveBetweenRenderAndEffect(w);
    }, way);
    // The arrival came exactly where it was meant to.
    expect(order).toEqual(["rendered", "code arrived", "mount effect ran"]);
    expect(shown).toBe("the screen");
  });
}
