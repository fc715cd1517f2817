import { expect, test } from "./support/fixtures";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { bundleForPage } from "./support/pageModules/bundle";
import type { HttpHarness } from "./support/pageModules/httpUtils";

// The HTTP client's time-outs, run in Chromium: Node's fetch aborts differently from the browser's,
// and a race between the abort and the timer once hid a fault from the Node tests.

let server: Server;
let origin = "";
let harnessCode = "";
const held: ServerResponse[] = [];

test.beforeAll(async () => {
  harnessCode = await bundleForPage("e2e/support/pageModules/httpUtils.ts");
  server = createServer((req, res) => {
    if (req.url === "/") {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end("<!doctype html><title>http</title>");
    } else if (req.url === "/v1/stall") {
      held.push(res); // never answers
    } else if (req.url === "/v1/slow") {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write('{"Code": 0, ');
      held.push(res); // and the rest never comes
    } else {
      res.writeHead(404).end();
    }
  });
  // A port the system picks: nothing else listens there.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  for (const res of held.splice(0)) res.destroy();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const cases = [
  { path: "/stall", wait: 5000, kind: "connectTimeout", text: "连接超时" },
  { path: "/slow", wait: 3000, kind: "receiveTimeout", text: "响应超时" },
];

for (const { path, wait, kind, text } of cases) {
  test(`${path}: after ${wait} ms the request fails as ${kind} and logs "${text}"`, async ({ page }) => {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.clock.install({ time: 0 });
    await page.goto(origin);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(60_000);
    await page.addScriptTag({ content: harnessCode });
    await page.evaluate(
      ([p, base]) => {
        const w = window as Window & { httpHarness?: HttpHarness; outcome?: unknown };
        void w.httpHarness?.request(p, base).then((outcome) => (w.outcome = outcome));
      },
      [path, `${origin}/v1`] as const,
    );
    // The request has reached the server (and, for the slow answer, its first chunk the page).
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.waitForTimeout(100);
    await page.clock.runFor(wait - 1);
    expect(await page.evaluate(() => (window as Window & { outcome?: unknown }).outcome)).toBeUndefined();
    await page.clock.runFor(1);
    const outcome = await expect
      .poll(() => page.evaluate(() => (window as Window & { outcome?: unknown }).outcome))
      .toBeDefined()
      .then(() => page.evaluate(() => (window as Window & { outcome?: unknown }).outcome));
    const { kind: got, hashCode } = outcome as { kind: string; hashCode: number };
    expect(got).toBe(kind);
    expect(lines).toContain(`${hashCode}${text}`);
    for (const res of held.splice(0)) res.destroy();
  });
}
