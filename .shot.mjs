/*
 * Loads a URL in Chromium at a given viewport size, optionally clicks through to some tabs, and
 * saves a screenshot.
 */
import { chromium } from "playwright-core";
const [,, url, w, h, out, dpr, action] = process.argv;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu","--no-first-run"] });
const page = await browser.newPage({ viewport: { width: +w, height: +h }, deviceScaleFactor: +(dpr ?? 1) });
page.on("console", m => { if (/error|fail|simulated/i.test(m.text())) console.log("console:", m.text()); });
page.on("pageerror", e => console.log("pageerror:", e.message));
// Must precede goto: init scripts run before the page's own, so the app already finds the flag at
// startup.
await page.addInitScript(() => localStorage.setItem("CapacitorStorage.IsFirstLogin", "false"));
await page.goto(url);
await page.waitForTimeout(3000);
if (action?.split(",")[0] === "open") { await page.getByRole("button", { name: "SIM" }).click(); await page.waitForTimeout(500); }
// The first item never names a tab: "open,A,B" clicks SIM, then tabs A and B; "x,A" clicks tab A
// alone.
if (action) for (const step of action.split(",").slice(1)) { await page.getByRole("tab", { name: step }).click(); await page.waitForTimeout(300); }
await page.screenshot({ path: out });
await browser.close();
