import { chromium } from "playwright-core";
import { resolve } from "node:path";
import { build } from "vite";
import { startDevkit } from "../devkit/server";
import { phoneScripts } from "../e2e/support/phone";
import { serveBuild } from "../e2e/support/staticServer";
const devkit = await startDevkit({ portBase: 8740, quiet: true, catalogueSize: Number(process.env.N ?? 20000) });
Object.assign(process.env, devkit.env);
await build({ root: resolve("."), logLevel: "warn", build: { outDir: resolve(".e2e-tmp/bench-dist"), emptyOutDir: true } });
const app = await serveBuild(resolve(".e2e-tmp/bench-dist"), 5181);
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
for (const s of phoneScripts) await context.addInitScript(s, { prefs: { IsFirstLogin: "false", agree: "true" } });
await context.addInitScript(() => {
  const tick = () => {
    const page = document.querySelector(".main-page:not(.ion-page-invisible)");
    const tab = page?.querySelector('.main-nav [role="tab"][aria-selected="true"]');
    // A tab that is in the DOM but not yet laid out has zero width, so both text and width must
    // hold before the time is taken.
    if (tab?.textContent?.includes("我的游戏") && tab.getBoundingClientRect().width > 0) { console.log("T HOME", performance.now()); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  document.addEventListener("DOMContentLoaded", () => console.log("T dcl", performance.now()));
});
const { generateGames } = await import("../devkit/seed/games");
const base = generateGames(20000, { accelerate: devkit.bases.accelerate, website: devkit.bases.website });
for (let i = 0; i < 3; i++) {
  // Each pass renames game 5 from the untouched base, ending in 0, 1, then 2, so every answer
  // differs from the one before it by a single name.
  const games = base.map((g, k) => (k === 5 ? { ...g, GameName: g.GameName + i } : g));
  await fetch(devkit.bases.accelerate.replace("/v1", "") + "/__control/catalogue", { method: "POST", body: JSON.stringify({ games }) });
  const page = await context.newPage();
  page.on("console", (m) => { const t = m.text(); if (t.startsWith("T ") || t.startsWith("auto_size: adapted")) console.log(i, t.slice(0, 80)); });
  await page.goto("http://127.0.0.1:5181/");
  await page.getByRole("tab", { name: "我的游戏", selected: true }).waitFor({ timeout: 60000 });
  // Keeps the page open a little longer, since messages logged after the tab shows would be lost
  // on closing.
  await page.waitForTimeout(1500);
  await page.close();
}
await browser.close(); app.close(); await devkit.close(); process.exit(0);
