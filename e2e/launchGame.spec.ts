/*
 * Plays whole runs through the simulated phone and compares what the phone was asked to open with
 * what the player did. A test sets up a player, starts a run from my games, taps 启动游戏 and then
 * checks `opened`, which lists every request since the test began, so the expected list grows from
 * step to step. The helpers hand over to each other by place: `acceleratedRun` begins at the main
 * tabs and ends on the accelerator, and `stopRun` leads back to my games. Toasts and run time are
 * mostly moved on with the page's clock, while `settle` comes before checks that something did not
 * happen.
 */
import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import {
  accelerate,
  GAME,
  loggedInPlayer,
  mainTab,
  OTHER_GAME,
  PING_DELAYS,
  PING_SERVERS,
  row,
  screen,
  simulatedPlayerWithGame,
} from "./support/accelerator";
import { scaled } from "./support/cpuSlowdown";
import { expect, test } from "./support/fixtures";
import { holdCode } from "./support/holdCode";
import { expectReadable, largeTextTest } from "./support/largeText";
import { toasts, watchToasts } from "./support/overlayToasts";
import { settle } from "./support/settle";
import { closeSimPanel, expectAppInBackground, installGames, resumeApp, sentOn } from "./support/simPanel";

/**
 * "启动游戏": the accelerator screen opens the game through the phone's launcher once the tunnel
 * is up, "一键加速" asks first about a game the phone does not have, and 设置 can have the game
 * open by itself after the start. Steered through the simulated phone's panel, as a person does.
 */

/** The stand-in catalogue's package names of the two games. */
const PACKAGE = "com.tamlo.demo.game1001";
const OTHER_PACKAGE = "com.tamlo.demo.game1005";
const LAUNCHER = "tamlo_launcher";
/**
 * Finds the switch by its accessible name, in `openSettings` and in the auto-launch test, so a
 * changed label has to be changed here too.
 */
const AUTO_LAUNCH = "加速成功后自动启动游戏";

function launchButton(page: Page): Locator {
  return screen(page).getByRole("button", { name: "启动游戏" });
}

function stopButton(page: Page): Locator {
  return screen(page).getByRole("button", { name: "停止加速" });
}

function time(page: Page): Locator {
  return screen(page).locator(".accelerator-time");
}

/** The packages the app asked the phone to open so far, as the panel's Traffic lists them. */
async function opened(page: Page): Promise<string[]> {
  // Keeps order and repeats: two taps on one game give its package twice, which is what lets the
  // tests count openings.
  return (await sentOn(page, LAUNCHER, "open")).map(
    (args) => (JSON.parse(args) as { package: string }).package,
  );
}

/**
 * Watches, in the page, that "启动游戏" is never drawn while the ring says the run is starting;
 * `launchWhileStarting` reads what it saw.
 */
async function watchLaunchWhileStarting(page: Page): Promise<void> {
  // The counter and observer live in the page's window, so they have to be set up before the run
  // starts and are lost if the document is loaded anew. A second call resets the count but adds
  // another observer, so read the result as zero or not zero, not as a number of moments.
  await page.evaluate(() => {
    const w = window as Window & { __launchWhileStarting?: number };
    w.__launchWhileStarting = 0;
    // Observer callbacks run once the changing script has finished and before the next paint, so a
    // mix of ring and button that exists only within one script is not counted. Only added and
    // removed nodes wake it; a change of class alone does not.
    new MutationObserver(() => {
      const screen = document.querySelector(".accelerator-page:not(.ion-page-hidden)");
      if (screen?.querySelector(".accelerator-ring") && screen.querySelector(".accelerator-launch"))
        w.__launchWhileStarting! += 1;
    }).observe(document.body, { subtree: true, childList: true });
  });
}

/**
 * Gives -1 when the page has no counter, so a watch that was never set up fails the comparison
 * with 0 instead of passing unnoticed.
 */
function launchWhileStarting(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as Window & { __launchWhileStarting?: number }).__launchWhileStarting ?? -1,
  );
}

/** Accelerates the game and waits for its tunnel: the ring gone, "启动游戏" there. */
async function acceleratedRun(page: Page, name: string): Promise<void> {
  await mainTab(page, "我的游戏").click();
  await watchLaunchWhileStarting(page);
  await accelerate(page, name);
  // A ring that is not in the page at all counts as hidden too, so it takes the visible 启动游戏 on
  // the next line to show that the tunnel is up.
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  await expect(launchButton(page)).toBeVisible();
  // Read only now, with the starting phase over, so that the count covers all of it.
  expect(await launchWhileStarting(page)).toBe(0);
}

/** "停止加速", confirmed: back on my games. */
async function stopRun(page: Page): Promise<void> {
  await stopButton(page).click();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page).toHaveURL(/\/home\?index=1$/);
}

/** 我的 → 问题反馈 → 加速记录 → the newest run's detail. */
async function openNewestRecord(page: Page): Promise<void> {
  await mainTab(page, "我的").click();
  await page.getByRole("button", { name: "问题反馈" }).click();
  await page.getByRole("button", { name: "加速记录" }).click();
  // Takes the top row as the newest run. The visible filter matters because screens further down
  // the stack can stay in the document.
  await page.locator(".run-row").filter({ visible: true }).first().click();
  await expect(page.getByRole("button", { name: "复制诊断信息" }).filter({ visible: true })).toBeVisible();
}

/**
 * The name has to match exactly: "游戏" is also part of "启动游戏", and a loose match would find both
 * figures.
 */
function recordFigure(page: Page, name: string): Locator {
  return page
    .locator(".run-figure")
    .filter({ visible: true, has: page.locator("dt").getByText(name, { exact: true }) })
    .locator("dd");
}

/** The back button of the screen on top, once it has come to rest. */
async function goBack(page: Page): Promise<void> {
  await settle(page);
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
}

/** 我的 → 设置, where the switch reads as it was left. */
async function openSettings(page: Page): Promise<Locator> {
  await mainTab(page, "我的").click();
  await page.getByRole("button", { name: "设置" }).click();
  const autoLaunch = page.getByRole("switch", { name: AUTO_LAUNCH });
  await expect(autoLaunch).toBeVisible();
  return autoLaunch;
}

/**
 * Checks the shape only: "09:03:45" matches, "9:03:45" does not, and nor does a time with text
 * around it.
 */
const CLOCK_TEXT = /^\d\d:\d\d:\d\d$/;

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test("an installed game: 启动游戏 opens it by its package name, the app goes to the background and the run goes on after Resume, twice a run and in two runs; the record notes each opening", async ({
  page,
  services,
}) => {
  // Two runs, each with two openings and a report.
  test.slow();
  await simulatedPlayerWithGame(page, services, [GAME, OTHER_GAME]);
  for (const [name, packageName] of [
    [GAME, PACKAGE],
    [OTHER_GAME, OTHER_PACKAGE],
  ] as const) {
    await acceleratedRun(page, name);
    // "启动游戏" above "停止加速", just as wide.
    const [launch, stop] = [await launchButton(page).boundingBox(), await stopButton(page).boundingBox()];
    // The lower edge of 启动游戏 has to lie strictly above the upper edge of 停止加速: with y 500 and a
    // height of 48, the second button must start below 548.
    expect(launch!.y + launch!.height).toBeLessThan(stop!.y);
    expect(launch!.width).toBe(stop!.width);
    if (name === GAME) await expectAccessible(page, "accelerator screen with 启动游戏");

    for (const round of [1, 2]) {
      await launchButton(page).tap();
      await expect(page.locator(".sim-status-notice")).toHaveText(`Opened ${packageName}`);
      await expectAppInBackground(page, true);
      await closeSimPanel(page);
      // The player plays for a while; the run goes on meanwhile.
      const before = await time(page).textContent();
      await page.clock.runFor(10_000);
      // Any other text will do; that the clock shows ten seconds more is not checked.
      await expect(time(page)).not.toHaveText(before ?? "");
      await resumeApp(page);
      await expect(screen(page).locator(".live-line-value").first()).toHaveText(/ ms$/);
      // The list covers the whole test, so the second game's openings follow the two of the first:
      // in its round 2 the expected list is PACKAGE, PACKAGE, OTHER_PACKAGE, OTHER_PACKAGE.
      expect(await opened(page), `${name}, opening ${round}`).toEqual([
        ...(name === GAME ? [] : [PACKAGE, PACKAGE]),
        ...Array<string>(round).fill(packageName),
      ]);
      await expect(page).toHaveURL(/\/accelerator\?/);
    }
    await stopRun(page);

    await openNewestRecord(page);
    await expect(recordFigure(page, "游戏")).toHaveText(name);
    // "10:00:05、10:00:16" gives two entries. An empty figure still gives one, the empty string,
    // and so fails the length check.
    const openings = ((await recordFigure(page, "启动游戏").textContent()) ?? "").split("、");
    expect(openings).toHaveLength(2);
    for (const at of openings) expect(at).toMatch(CLOCK_TEXT);
    await page.getByRole("button", { name: "复制诊断信息" }).filter({ visible: true }).click();
    const report = (await page.getByLabel("诊断信息全文").textContent()) ?? "";
    expect(report).toContain("启动游戏：2次");
    // The event lines end in a space and 启动游戏; the summary line "启动游戏：2次" does not, so it is not
    // counted as a third.
    expect(report.split("\n").filter((line) => / 启动游戏$/.test(line))).toHaveLength(2);
    await page.getByRole("dialog", { name: "诊断信息" }).getByRole("button", { name: "取消" }).click();
    // Three steps back, from the record's detail over the list of runs and 问题反馈 to 我的, where the
    // main tabs are at hand for the next game.
    await goBack(page);
    await goBack(page);
    await goBack(page);
  }
});

test("a game the phone does not have: the prompt before the node search, 取消 starts nothing, 仍要加速 goes on, and 启动游戏 says it is not installed", async ({
  page,
  services,
}) => {
  await simulatedPlayerWithGame(page, services);
  await installGames(page, "None");

  const prompt = page.getByRole("dialog", { name: "提示" });
  await row(page, GAME).getByRole("button", { name: "一键加速" }).click();
  await expect(prompt).toContainText("未检测到橘猫远征队，仍要加速吗？");
  await expectAccessible(page, "the not-installed prompt");
  await prompt.getByRole("button", { name: "取消" }).click();
  await expect(prompt).toBeHidden();
  // Lets a late change of screen happen first; checked at once, the URL and the empty request
  // lists could pass merely because nothing had started yet.
  await settle(page);
  await expect(page).toHaveURL(/\/home\?index=1$/);
  expect(await services.requests("auth", "/v1/acc/start")).toEqual([]);
  expect(await services.requests("accelerate", "/v1/appPersonal/pingServers")).toEqual([]);

  // Past the repeat guard's two seconds, the player asks again and goes on.
  await page.clock.runFor(2100);
  await row(page, GAME).getByRole("button", { name: "一键加速" }).click();
  await prompt.getByRole("button", { name: "仍要加速" }).click();
  await expect(screen(page).getByText("游戏加速")).toBeVisible();
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  // The start's toast first, so that it does not take the place of the tap's.
  const startToast = page.getByText("加速已启动...");
  // Seen before the clock moves, since a toast that has not appeared yet would also pass as
  // hidden.
  await expect(startToast).toBeVisible();
  await page.clock.runFor(5000);
  await expect(startToast).toBeHidden();

  // Each tap on 启动游戏 says so, and the run goes on.
  const notInstalled = page.getByText("未检测到橘猫远征队，请先安装游戏");
  for (const round of [1, 2]) {
    await launchButton(page).tap();
    await expect(notInstalled, `tap ${round}`).toBeVisible();
    await page.clock.runFor(5000);
    // Waits until the toast is gone, so the second round cannot take the first tap's toast for its
    // own.
    await expect(notInstalled).toBeHidden();
  }
  await expectAppInBackground(page, false);
  await closeSimPanel(page);
  // `opened` lists what was asked of the phone, not what succeeded: both taps reached the launcher
  // although the game is missing.
  expect(await opened(page)).toEqual([PACKAGE, PACKAGE]);
  await expect(page).toHaveURL(/\/accelerator\?/);
  await expect(stopButton(page)).toBeVisible();
  await expect(page.locator(".sim-status-notice")).toBeHidden();
});

test("while 一键加速 asks the phone (its code still loading), more taps on any 一键加速 open nothing and say nothing", async ({
  page,
  services,
}) => {
  await watchToasts(page);
  await simulatedPlayerWithGame(page, services, [GAME, OTHER_GAME]);
  // Held before the first tap, and `asked` awaited after it, so the further taps fall while the
  // first one is still waiting for its code.
  const held = await holdCode(page, "installCheck");
  // Toasts from the setup are left out: with two recorded by now, the later check looks from the
  // third on.
  const before = (await toasts(page)).length;
  await row(page, GAME).getByRole("button", { name: "一键加速" }).tap();
  await held.asked;
  await row(page, GAME).getByRole("button", { name: "一键加速" }).tap();
  await row(page, OTHER_GAME).getByRole("button", { name: "一键加速" }).tap();
  held.release();
  await expect(screen(page).locator(".accelerator-game-name")).toHaveText(GAME);
  await settle(page);
  expect((await toasts(page)).slice(before)).toEqual([]);
  // Counts hidden screens too, so a second accelerator stacked under or over the first would show
  // up here.
  await expect(page.locator(".accelerator-page")).toHaveCount(1);
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  await stopRun(page);
  expect(await services.requests("accelerate", "/v1/appPersonal/pingServers")).toHaveLength(1);
});

test("a player who has moved on to 设置 while 一键加速 asked the phone is not taken to the accelerator", async ({
  page,
  services,
  logs,
}) => {
  await simulatedPlayerWithGame(page, services);
  const held = await holdCode(page, "installCheck");
  await row(page, GAME).getByRole("button", { name: "一键加速" }).tap();
  // Only once the code has been asked for does the player leave; otherwise the tap might not have
  // got as far as the question.
  await held.asked;
  await openSettings(page);
  await expect(page).toHaveURL(/\/set$/);
  held.release();
  // The phone's answer comes, and finds the player elsewhere.
  await expect
    .poll(() => logs.some((line) => line.startsWith("游戏是否安装的回答到达时已离开该页面")))
    .toBe(true);
  // The log line shows that the answer has been dealt with. Without it, an unchanged URL could
  // just mean that the answer was still on its way.
  await settle(page);
  await expect(page).toHaveURL(/\/set$/);
  await expect(screen(page)).toHaveCount(0);
  expect(await services.requests("auth", "/v1/acc/start")).toEqual([]);
});

test("a double tap on 启动游戏 opens the game once; back in the app, the next tap opens it again", async ({
  page,
  services,
}) => {
  await simulatedPlayerWithGame(page, services);
  await acceleratedRun(page, GAME);
  // The button's place is read once and used for both taps, so the screen has to be at rest first.
  await settle(page);
  const box = (await launchButton(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Taps by coordinates go out at once, whereas a locator's `tap` first waits for the button to be
  // ready and could space the two apart. A box at x 20 and 320 wide is tapped at x 180.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(page.locator(".sim-status-notice")).toHaveText(`Opened ${PACKAGE}`);
  await expectAppInBackground(page, true);
  await closeSimPanel(page);
  expect(await opened(page)).toEqual([PACKAGE]);

  await resumeApp(page);
  await launchButton(page).tap();
  await expectAppInBackground(page, true);
  expect(await opened(page)).toEqual([PACKAGE, PACKAGE]);
});

test("加速成功后自动启动游戏: on, the game opens by itself once, right after the start; off, it waits for the tap", async ({
  page,
  services,
}) => {
  await simulatedPlayerWithGame(page, services, [GAME, OTHER_GAME]);
  const autoLaunch = await openSettings(page);
  await expect(autoLaunch).toHaveAttribute("aria-checked", "false");
  await autoLaunch.tap();
  await expect(autoLaunch).toHaveAttribute("aria-checked", "true");
  await expectAccessible(page, "settings");
  await goBack(page);

  await mainTab(page, "我的游戏").click();
  await accelerate(page, GAME);
  await expect(page.locator(".sim-status-notice")).toHaveText(`Opened ${PACKAGE}`);
  await expect(launchButton(page)).toBeVisible();
  await expectAppInBackground(page, true);
  await closeSimPanel(page);
  // Half a minute in the background and another after Resume: neither the passing time nor the
  // return may open the game a second time.
  await page.clock.runFor(30_000);
  await resumeApp(page);
  await page.clock.runFor(30_000);
  expect(await opened(page)).toEqual([PACKAGE]);
  await expectAppInBackground(page, false);
  await closeSimPanel(page);
  await stopRun(page);

  // The switch is read again after a whole run, which shows that the setting outlasts it, and is
  // then turned off for the second game.
  await expect(await openSettings(page)).toHaveAttribute("aria-checked", "true");
  await page.getByRole("switch", { name: AUTO_LAUNCH }).tap();
  await expect(page.getByRole("switch", { name: AUTO_LAUNCH })).toHaveAttribute("aria-checked", "false");
  await goBack(page);
  await acceleratedRun(page, OTHER_GAME);
  await page.clock.runFor(10_000);
  // Still just the first game's opening: ten seconds into the second run, nothing has been opened
  // by itself.
  expect(await opened(page)).toEqual([PACKAGE]);
  await launchButton(page).tap();
  await expect(page.locator(".sim-status-notice")).toHaveText(`Opened ${OTHER_PACKAGE}`);
});

/** Every control of the screen on top lies whole inside the window, without scrolling. */
async function expectControlsOnScreen(page: Page, within: string): Promise<void> {
  const outside = await page.evaluate((selector) => {
    const root = document.querySelector(`${selector}:not(.ion-page-hidden)`);
    // A selector that matches no shown screen is reported as an entry of its own, so the check
    // cannot pass by looking at nothing.
    if (!root) return [`missing: ${selector}`];
    const { clientWidth, clientHeight } = document.documentElement;
    // Controls without width are skipped as not laid out. Edges are compared unrounded and rounded
    // only for the message: in a window 360 wide, a right edge of 360 fits, while 360.3 is listed
    // although it reads as 360.
    return Array.from(root.querySelectorAll("button, [role=switch]"))
      .map((el) => ({
        name: el.getAttribute("aria-label") ?? el.textContent?.trim() ?? "",
        box: el.getBoundingClientRect(),
      }))
      .filter(
        ({ box }) =>
          box.width > 0 &&
          (box.left < 0 || box.top < 0 || box.right > clientWidth || box.bottom > clientHeight),
      )
      .map(
        ({ name, box }) =>
          `${name}: ${Math.round(box.left)},${Math.round(box.top)} – ${Math.round(box.right)},${Math.round(box.bottom)}`,
      );
  }, within);
  // A soft check: the test is marked failed but goes on, so the later audits still report.
  expect.soft(outside, `controls outside the window`).toEqual([]);
}

test("at 360 × 780 the accelerator screen's controls fit the window", async ({ app, page, services }) => {
  await loggedInPlayer(app, page, services, {
    servers: PING_SERVERS,
    delays: PING_DELAYS,
    scenario: { prefs: { setting: "true" }, flags: { installedGames: "all" } },
  });
  // All games count as installed in this scenario, so the not-installed prompt does not come
  // between the tap and the run.
  await accelerate(page);
  await expect(launchButton(page)).toBeVisible();
  await expectControlsOnScreen(page, ".accelerator-page");
});

largeTextTest(
  "at the largest text size the accelerator screen with 启动游戏 and 设置 show every text whole, pass the audit and keep their controls on screen",
  async ({ app, page, services }) => {
    await loggedInPlayer(app, page, services, {
      servers: PING_SERVERS,
      delays: PING_DELAYS,
      scenario: { prefs: { setting: "true" }, flags: { installedGames: "all" } },
    });
    await accelerate(page);
    await expect(launchButton(page)).toBeVisible();
    // The start's toast floats over the screen by design; the layout is checked once it has gone.
    const startToast = page.getByText("加速已启动...");
    await expect(startToast).toBeVisible();
    // Here the toast is left to go by itself, with a limit that `scaled` adjusts, instead of the
    // clock being moved on.
    await expect(startToast).toBeHidden({ timeout: scaled(10_000) });
    await expectReadable(page, "accelerator screen with 启动游戏");
    await expectControlsOnScreen(page, ".accelerator-page");
    await expectAccessible(page, "accelerator screen at the largest text size");
    // Back to my games first, because `openSettings` starts from the main tabs.
    await stopRun(page);

    await openSettings(page);
    await expectReadable(page, "settings with the auto-launch switch");
    // The check takes the first match that is not hidden, and `.ion-page` alone could be another
    // screen; `:has` ties it to the settings.
    await expectControlsOnScreen(page, ".ion-page:has(.set-content)");
    await expectAccessible(page, "settings at the largest text size");
  },
);
