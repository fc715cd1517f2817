/*
 * Exercises the simulated phone's panel from end to end in three window shapes: phone-sized,
 * phone-sized but wider than the app's design width, and desk-sized. A test seeds storage with
 * startedBefore, loads the page, changes something in a panel section, then checks what the app,
 * its toasts or the requests recorded by the services show. The panel belongs to the top page in
 * both layouts, while the app moves into an iframe on the desk, so helpers for the app accept a
 * Page or a FrameLocator and helpers for the panel take the Page. The seeding has to be registered
 * before page.goto. The tests share constants and helpers but no mutable state.
 */
import type { FrameLocator, Locator, Page } from "@playwright/test";
import { expect, test, type Services } from "./support/fixtures";
import { expectAccessible } from "./support/accessibility";
import { DATE_TIME, logInBySms } from "./support/login";
import { toasts, watchToasts } from "./support/overlayToasts";
import { addToMyGames, gameRow, mainTab } from "./support/screens";

/**
 * The simulated phone's panel, driven as a person does in `npm run dev`: no scripted phone, the
 * app starts its own simulated one. In a wide window the app runs in a phone frame beside the
 * panel; in a phone-sized one it fills the window and the panel is a drawer.
 */

const SECTIONS = ["Device", "Lifecycle", "Network", "Tunnel", "Logins", "SMS", "Pay", "Traffic", "Stand-ins"];
const GAME = "橘猫远征队";
/**
 * The SMS section labels its row and its copy button with this number, so the desk test finds the
 * code by it.
 */
const MOBILE = "13900005678";
const DEVICE_PROMPT = "您未允许米朵加速器获取设备，应用暂时无法运行，您可在系统设置中开启";
const CONSENT_TITLE = "米朵加速器用户隐私政策";
/**
 * The height matters to the desk tests: 800 px holds a phone of 780 px with 10 px above and below,
 * so the smallest phone is shown unscaled.
 */
const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
};

/** An app that has been started before (the consent given), with the battery prompt seen. */
async function startedBefore(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load that follows, so this must be
  // registered before page.goto. It also runs in frames, which is how the app on the desk gets the
  // same start.
  await page.addInitScript(() => {
    // Only on the first load: a journey that clears the app's data wants a new install afterwards.
    if (sessionStorage.getItem("started-before")) return;
    // The mark lives in sessionStorage and the seeded values in localStorage: a reload keeps the
    // mark, so values the test has since cleared or changed are not written again.
    sessionStorage.setItem("started-before", "1");
    localStorage.setItem("CapacitorStorage.IsFirstLogin", "false");
    localStorage.setItem("CapacitorStorage.setting", "true");
  });
}

/**
 * Takes a Page, not a frame, because the panel stays outside the phone's iframe on the desk.
 */
function panel(page: Page): Locator {
  return page.getByRole("complementary", { name: "Simulated phone" });
}

/**
 * Returns a locator, which is looked up again at each use, so a test can keep it while the drawer
 * closes and opens. In a narrow window the drawer must be open already; drawerSection sees to
 * that.
 */
async function openSection(page: Page, name: string): Promise<Locator> {
  await panel(page).getByRole("tab", { name, exact: true }).click();
  const section = panel(page).getByRole("tabpanel", { name });
  await expect(section).toBeVisible();
  return section;
}

/**
 * Present in the narrow layout only; on the desk the tests expect no such button. The exact match
 * keeps out buttons that merely contain these letters.
 */
function handle(page: Page): Locator {
  return page.getByRole("button", { name: "SIM", exact: true });
}

/** Opens the drawer (when it is closed) on a section. */
async function drawerSection(page: Page, name: string): Promise<Locator> {
  // The handle is a toggle, so its state is read first: a click on an open drawer would close it
  // and openSection would then find no tab.
  if ((await handle(page).getAttribute("aria-expanded")) !== "true") await handle(page).click();
  return openSection(page, name);
}

/**
 * The drawer must be open when this is called, because the click toggles it; from a closed drawer
 * it would open one and the check below would fail.
 */
async function closeDrawer(page: Page): Promise<void> {
  await handle(page).click();
  await expect(panel(page).getByRole("tablist")).toBeHidden();
}

function acceleratorScreen(app: Page | FrameLocator): Locator {
  return app.locator(".accelerator-page");
}

/**
 * The screen has several figures of the same build, so the one with the right label is chosen
 * first and its value taken from inside it.
 */
function liveDelay(app: Page | FrameLocator): Locator {
  return acceleratorScreen(app)
    .locator(".live-line-figure")
    .filter({ hasText: "实时延迟" })
    .locator(".live-line-value");
}

/** A logged-in player on my games with the game in it; when asked, the overlay toasts are recorded. */
async function playerWithGame(
  page: Page,
  services: Services,
  options: { toasts?: boolean } = {},
): Promise<void> {
  // Comes before page.goto, as the seeded storage takes effect from the next load. Without it the
  // app would start as a new install and ask for consent instead of opening on my games.
  await startedBefore(page);
  if (options.toasts) await watchToasts(page);
  await page.goto("/");
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await addToMyGames(page, GAME);
  await logInBySms(page, services, MOBILE);
  // Ends on my games because accelerate looks for the game's row there.
  await mainTab(page, "我的游戏").click();
}

async function accelerate(app: Page | FrameLocator): Promise<void> {
  // Expects the game's row on view and leaves the app on the accelerator screen with the start
  // finished.
  await gameRow(app, GAME).getByRole("button", { name: "一键加速" }).click();
  await expect(acceleratorScreen(app).getByText("游戏加速")).toBeVisible();
  // Waiting for the screen first is what gives this meaning: a hidden check also passes when the
  // element does not exist yet.
  await expect(acceleratorScreen(app).getByLabel("加速中")).toBeHidden();
}

/** The phone's own toast, at the bottom of the screen. */
function platformToast(app: Page | FrameLocator): Locator {
  return app.locator("#sim-platform-toast");
}

/** The number of a figure such as "43 ms"; NaN for "--". */
async function milliseconds(figure: Locator): Promise<number> {
  // NaN fails both the less-than and the at-least comparisons, so a poll on this value keeps
  // waiting while the figure still shows "--".
  return Number.parseInt((await figure.textContent()) ?? "", 10);
}

/** The visible controls of the app whose boxes meet the handle's box. */
function controlsUnderHandle(page: Page): Promise<string[]> {
  // The geometry is read inside the page in one pass, so both boxes are in the same viewport
  // coordinates even when the app is zoomed. The result is the start of each offending element's
  // markup, which makes a failed comparison with the empty list name the culprit.
  return page.evaluate(() => {
    const box = (document.querySelector(".sim-handle") as HTMLElement).getBoundingClientRect();
    const controls = document.querySelectorAll(
      "button, a[href], input, select, textarea, [role=button], [role=tab], [role=link], [role=switch], [tabindex]:not([tabindex='-1']), ion-button, ion-item, ion-searchbar",
    );
    // The simulator's own controls are left out first; the handle is itself a button and would
    // otherwise be reported as meeting its own box.
    return [...controls]
      .filter((c) => !c.closest("[data-sim-chrome]"))
      .filter((c) => {
        const r = c.getBoundingClientRect();
        // Screens that are in the document but not displayed have boxes of zero size and cannot
        // take a tap, so they do not count.
        if (r.width === 0 || r.height === 0 || getComputedStyle(c).visibility === "hidden") return false;
        // The comparisons are strict, so boxes that only touch do not meet: a control ending at x
        // = 300 is clear of a handle starting at x = 300.
        return r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
      })
      .map((c) => c.outerHTML.slice(0, 100));
  });
}

test.describe("in a phone-sized window", () => {
  test("the drawer opens from the handle inside the window, reaches its last section, and the handle covers no control", async ({
    page,
    services,
  }) => {
    await playerWithGame(page, services);
    await expect(panel(page).getByRole("tablist")).toBeHidden();
    // Each tab has controls of its own, so the handle is measured against every one of the three;
    // the tab's name labels a failure.
    for (const tab of ["游戏库", "我的游戏", "我的"]) {
      await mainTab(page, tab).click();
      expect(await controlsUnderHandle(page), tab).toEqual([]);
    }
    await page.locator(".person-info-main").click();
    // Either the login form or the settings will do here, but exactly one element may match, as
    // the assertion is strict about that.
    await expect(page.getByPlaceholder("请输入手机号码").or(page.getByText("设置"))).toBeVisible();
    await mainTab(page, "我的游戏").click();
    await accelerate(page);
    expect(await controlsUnderHandle(page), "accelerator").toEqual([]);

    await handle(page).click();
    const drawer = page.locator("#sim-drawer");
    const box = await drawer.boundingBox();
    // A drawer that is not visible has no box; this check makes that a plain failure before the
    // non-null assertions below.
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    // The window is 360 × 780, so the right and bottom edges are compared with those numbers: a
    // drawer 340 wide may start at x = 20 at most.
    expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    expect(box!.y + box!.height).toBeLessThanOrEqual(780);
    // Drawn at its own size: at least 12 px text, whatever the app's zoom.
    const smallest = await drawer.evaluate((node) =>
      Math.min(
        ...[...node.querySelectorAll("*")]
          .filter((e) => [...e.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim()))
          .map((e) => Number.parseFloat(getComputedStyle(e).fontSize)),
      ),
    );
    // The measured elements are those with a non-blank text node (nodeType 3) directly inside
    // them, so a wrapper's own font size, which shows nowhere, does not count.
    expect(smallest).toBeGreaterThanOrEqual(12);

    const last = await openSection(page, "Stand-ins");
    await expect(
      last.getByText("The catalogue has 64 games; the app fetches it when it starts."),
    ).toBeVisible();
    // Stands for the end of the longest way down the drawer: if the section could not scroll
    // inside the window, this button would stay out of the viewport.
    const reset = last.getByRole("button", { name: /^Reset the stand-ins/ });
    await reset.scrollIntoViewIfNeeded();
    await expect(reset).toBeInViewport();
    await expectAccessible(page, "panel drawer, Stand-ins");
    await closeDrawer(page);
    // The drawer only covers the app: the accelerator screen behind it is still there, with the
    // run still going.
    await expect(acceleratorScreen(page).getByRole("button", { name: "停止加速" })).toBeVisible();
  });

  // Follows the keyboard pattern of tabs: arrows, Home and End move within the tab list, Tab
  // leaves it for the section, and Escape closes the drawer.
  test("the keyboard opens the drawer, moves between sections, works a control and closes it", async ({
    page,
  }) => {
    await startedBefore(page);
    await page.goto("/");
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    await handle(page).focus();
    await page.keyboard.press("Enter");
    const device = panel(page).getByRole("tab", { name: "Device" });
    await expect(device).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(panel(page).getByRole("tab", { name: "Lifecycle" })).toBeFocused();
    await expect(panel(page).getByRole("tabpanel", { name: "Lifecycle" })).toBeVisible();
    await page.keyboard.press("End");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    const network = panel(page).getByRole("tab", { name: "Network" });
    await expect(panel(page).getByRole("tab", { name: "Pay" })).toBeFocused();
    // Four steps left from Pay: SMS, Logins, Tunnel, Network.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press("ArrowLeft");
    await expect(network).toBeFocused();
    // One Tab goes from the selected tab straight to its section, not to the next tab, so the
    // other tabs do not lie in the way.
    await page.keyboard.press("Tab");
    await expect(panel(page).getByRole("tabpanel", { name: "Network" })).toBeFocused();
    // Into the section: the preset's radio buttons, the arrow keys move the choice.
    await page.keyboard.press("Tab");
    await expect(panel(page).getByRole("radio", { name: "Wi-Fi" })).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(panel(page).getByRole("radio", { name: "4G" })).toBeChecked();
    await expect(page.locator(".sim-status-network")).toHaveText("4G");
    await page.keyboard.press("Escape");
    await expect(panel(page).getByRole("tablist")).toBeHidden();
    // Focus must return to the handle, or a keyboard user would lose their place once the focused
    // radio button is gone.
    await expect(handle(page)).toBeFocused();
  });

  test("Tunnel: the last start's arguments show without the token, and a dropped tunnel ends the run as a native failure does", async ({
    page,
    services,
  }) => {
    await playerWithGame(page, services, { toasts: true });
    await accelerate(page);
    const tunnel = await drawerSection(page, "Tunnel");
    await expect(tunnel.getByText("The tunnel is up.")).toBeVisible();
    const start = tunnel.getByRole("table", { name: "Last start" });
    await expect(start.getByRole("row", { name: /^packageNames/ })).toContainText('"com.');
    // The row has to be present with its value masked; a row left out altogether would fail here.
    await expect(start.getByRole("row", { name: /^accelerateToken/ })).toContainText('"(hidden)"');
    await expect(start.getByRole("row", { name: /^port/ })).toContainText('"9928"');
    // The pattern ends on a digit without a quote, so the delay has to show as a number, unlike
    // the quoted strings above.
    await expect(start.getByRole("row", { name: /^delay/ })).toContainText(/\d+$/);
    await expectAccessible(page, "panel drawer, Tunnel");

    await tunnel.getByLabel("Failure message").fill("VPN已断开");
    await tunnel.getByRole("button", { name: "Drop tunnel" }).click();
    // Setting up the player may raise toasts of its own, so the last two are compared, in order:
    // the start's toast, then the message typed into the panel.
    await expect.poll(async () => (await toasts(page)).slice(-2)).toEqual(["加速已启动...", "VPN已断开"]);
    await expect(tunnel.getByRole("button", { name: "Drop tunnel" })).toBeDisabled();
    await closeDrawer(page);
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    const reports = (await services.requests("report", "/v1/event/appProblem")).map((r) => r.body);
    // The message typed into the panel travels the whole way: from the dropped tunnel through the
    // app into the report it sends. Other fields of the report are left open.
    expect(reports).toContainEqual(expect.objectContaining({ type: 0, code: 1, msg: "VPN已断开" }));
    // A native failure stops the tunnel on the phone only, not at the auth service.
    expect(await services.requests("auth", "/v1/acc/stop")).toEqual([]);
  });

  test("Tunnel: the next start fails with the message given, once", async ({ page, services }) => {
    await playerWithGame(page, services, { toasts: true });
    const tunnel = await drawerSection(page, "Tunnel");
    await tunnel.getByLabel("Fail the next start").check();
    await tunnel.getByLabel("Failure message").fill("线路维护中");
    await closeDrawer(page);
    await gameRow(page, GAME).getByRole("button", { name: "一键加速" }).click();
    await expect.poll(() => toasts(page)).toContain("线路维护中");
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    await drawerSection(page, "Tunnel");
    // The switch works for one start and turns itself off, so a second start would not fail from
    // it. The locator from before the drawer closed still finds the section.
    await expect(tunnel.getByLabel("Fail the next start")).not.toBeChecked();
    await expect(tunnel.getByText("The tunnel is down.")).toBeVisible();
  });

  test("Lifecycle and Traffic: a pause stops the line's probes as the traffic shows; the list pauses and copies without the token", async ({
    page,
    context,
    services,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Installed before the page loads so that the app's timers are made on this clock. It runs at
    // normal speed until pauseAt stops it.
    await page.clock.install();
    await playerWithGame(page, services);
    await accelerate(page);
    await expect(liveDelay(page)).toHaveText(/^\d+ ms$/);
    // The clock can only be paused at a time ahead of it, so a second is added to the page's
    // present time. From here on the page's timers move only when runFor is called, which makes
    // the counts below exact.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    const traffic = await drawerSection(page, "Traffic");
    // With the list narrowed to one channel, its count follows the line's probes and no other
    // messages disturb it.
    await traffic.getByLabel("Channel").selectOption("tamlo_ping_plugin");
    // Reads the number that the state text begins with, afresh at each call.
    const count = async () =>
      Number.parseInt((await traffic.locator(".sim-state").first().textContent()) ?? "", 10);
    const before = await count();
    await page.clock.runFor(10_000);
    expect(await count()).toBeGreaterThan(before);

    const lifecycle = await openSection(page, "Lifecycle");
    await lifecycle.getByRole("button", { name: "Pause" }).click();
    await expect(lifecycle.getByText("The app is in the background.")).toBeVisible();
    await openSection(page, "Traffic");
    // Counted after the pause, since a probe may have come between the last count and the click.
    const paused = await count();
    await page.clock.runFor(20_000);
    // Twenty seconds without a message, where ten were enough for at least one while the app was
    // in front.
    expect(await count()).toBe(paused);
    await openSection(page, "Lifecycle");
    await lifecycle.getByRole("button", { name: "Resume" }).click();
    await openSection(page, "Traffic");
    // No time is run on the page's clock between the resume and this poll, so resuming must itself
    // bring new messages at once.
    await expect.poll(count).toBeGreaterThan(paused);

    // Paused, the list stays still while the phone goes on talking; resumed, it shows everything.
    await traffic.getByRole("button", { name: "Pause" }).click();
    const still = await count();
    await page.clock.runFor(10_000);
    expect(await count()).toBe(still);
    // The number must not be zero: it proves that messages did arrive during the pause, so the
    // still count comes from the list and not from a silent phone.
    await expect(traffic.getByText(/paused \([1-9]\d* new since\)/)).toBeVisible();
    await traffic.getByRole("button", { name: "Resume" }).click();
    await expect.poll(count).toBeGreaterThan(still);

    // The token check has sent the token to the auth service; the copied traffic does not hold it.
    await page.clock.runFor(50_000);
    // With the 10, 20 and 10 seconds run above, 90 seconds have now been run on the stopped clock,
    // and one check is expected by then.
    await expect.poll(async () => (await services.requests("auth", "/v1/acc/update")).length).toBe(1);
    const [check] = await services.requests("auth", "/v1/acc/update");
    const token = (check.body as { TokenID: string }).TokenID;
    // Back to all channels, as the start that carried the token was on another channel than the
    // probes.
    await traffic.getByLabel("Channel").selectOption("All channels");
    await traffic.getByRole("button", { name: "Copy the messages shown" }).click();
    await expect(traffic.getByText(/^Copied \d+ messages\.$/)).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Shows that the start itself is among the copied messages, without which the missing token
    // would prove nothing.
    expect(copied).toContain("app→phone tamlo_accelerator_plugin.startAccelerator");
    expect(copied.split("\n")[0]).toMatch(/^\d\d:\d\d:\d\d\.\d{3} /);
    // An empty token would make the next check meaningless, because every string contains the
    // empty one.
    expect(token.length).toBeGreaterThan(0);
    expect(copied).not.toContain(token);
    expect(copied).not.toContain("accelerateToken");
  });

  test("Logins: WeChat missing, a failing Google sign-in, a cancel and a forged WeChat answer log nobody in", async ({
    page,
    services,
  }) => {
    await startedBefore(page);
    await page.goto("/");
    await mainTab(page, "我的").click();
    const logins = await drawerSection(page, "Logins");
    await logins.getByLabel("WeChat installed").uncheck();
    await logins.getByLabel("Sign-in fails").check();
    await closeDrawer(page);
    /** Opens the login, taps an outside account and agrees to its consent (asked when the kind changes). */
    const outside = async (name: "微信" | "Google") => {
      await page.locator(".person-info").click();
      await page.getByRole("button", { name }).click();
      // The exact name matters: 同意 is also part of a refusal such as 不同意, which a loose match
      // would accept.
      await page.getByRole("button", { name: "同意", exact: true }).click();
    };
    await outside("微信");
    await expect(platformToast(page)).toHaveText("微信未安装！");
    await outside("Google");
    await expect(platformToast(page)).toHaveText("谷歌授权失败");

    await drawerSection(page, "Logins");
    await logins.getByLabel("WeChat installed").check();
    // WeChat is installed again by now, so the tap gets as far as WeChat and fails for the cancel,
    // not for the missing app.
    await logins.getByLabel("The user cancels").check();
    await closeDrawer(page);
    await outside("微信");
    await expect(platformToast(page)).toHaveText("获取微信授权码失败");
    // The app still waits for WeChat's answer: one under another state must not log anybody in.
    await (await drawerSection(page, "Logins")).getByRole("button", { name: "Send a forged answer" }).click();
    await closeDrawer(page);
    await expect(page.locator(".person-info .person-name")).toHaveText("登录米朵");
    // The profile still shows the logged-out name, and the account service was never even asked
    // for a login with an outside account.
    expect(await services.requests("account", "/v1/appPersonal/login")).toEqual([]);
  });

  test("Pay: a payment sheet set to answer by itself fails the payment without a tap", async ({
    page,
    services,
  }) => {
    await startedBefore(page);
    await page.goto("/");
    await logInBySms(page, services, MOBILE);
    const pay = await drawerSection(page, "Pay");
    // The answer is chosen before the payment starts; the sheet then fails by itself, so the test
    // never taps it.
    await pay.getByRole("radio", { name: "Fail" }).check();
    await closeDrawer(page);
    await page.getByRole("button", { name: "充值", exact: true }).click();
    await page.locator(".product-item").filter({ hasText: "体验卡 1天", visible: true }).click();
    await page.getByRole("button", { name: "去支付" }).click();
    await expect(page.getByText("支付失败", { exact: true })).toBeVisible();
    await drawerSection(page, "Pay");
    // The phone's own record of the payment has to agree with what the app showed, and no sheet
    // may be left open.
    await expect(pay.getByRole("listitem").filter({ hasText: "afterOrder -1" })).toBeVisible();
    await expect(pay.getByText("The sheet is open")).toBeHidden();
  });

  test("Stand-ins: a fault chosen in the panel fails the app's next request, and a generated catalogue shows after a restart", async ({
    page,
  }) => {
    await startedBefore(page);
    await page.goto("/");
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    const standIns = await drawerSection(page, "Stand-ins");
    // The fault is chosen before the app asks for a login code, which makes that request the one
    // to fail.
    await standIns.getByLabel("account fault").selectOption("fail");
    await expect(standIns.getByLabel("account fault")).toHaveValue("fail");
    await standIns.getByLabel("Catalogue").selectOption("1,000 generated games");
    await expect(
      standIns.getByText("The catalogue has 1000 games; the app fetches it when it starts."),
    ).toBeVisible();
    await closeDrawer(page);

    await mainTab(page, "我的").click();
    await page.locator(".person-info-main").click();
    await page.getByPlaceholder("请输入手机号码").fill(MOBILE);
    await page.locator(".login-send-code").click();
    await expect(platformToast(page)).toHaveText("服务异常");

    // The catalogue is fetched at start, so the choice made above has no effect on the running app
    // until this restart.
    await (await drawerSection(page, "Stand-ins")).getByRole("button", { name: "Restart app" }).click();
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    // The seeded games are gone: their pinyin initials find nothing now.
    await mainTab(page, "游戏库").click();
    const box = page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true });
    // These are the initials of the game the other tests use: ju, mao, yuan, zheng, dui.
    await box.fill("jmyzd");
    await box.press("Enter");
    await expect(platformToast(page)).toHaveText("搜索结果为空");
  });

  test("Network, Offline: a start fails with its toast and the next list load with its view; Wi-Fi brings the list back", async ({
    page,
    services,
  }) => {
    // The login and the added game need the network, so the player is set up before the phone goes
    // offline.
    await playerWithGame(page, services, { toasts: true });
    const network = await drawerSection(page, "Network");
    await network.getByRole("radio", { name: "Offline" }).check();
    await expect(network.getByText("Every probe fails; the stand-ins drop every connection.")).toBeVisible();
    await expect(page.locator(".sim-status-network")).toHaveText("Offline");
    await closeDrawer(page);

    await gameRow(page, GAME).getByRole("button", { name: "一键加速" }).click();
    await expect.poll(() => toasts(page)).toContain("网络异常，加速失败");
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    await mainTab(page, "我的").click();
    await page.getByRole("button", { name: "充值", exact: true }).click();
    const failed = page.getByText("网络出问题了～ 请您查看网络设置");
    await expect(failed).toBeVisible();

    await (await drawerSection(page, "Network")).getByRole("radio", { name: "Wi-Fi" }).check();
    await expect(page.locator(".sim-status-network")).toHaveText("Wi-Fi");
    await closeDrawer(page);
    // The failed view is itself the control that loads the list again, now over Wi-Fi.
    await failed.click();
    await expect(page.locator(".product-item").filter({ hasText: "月卡 30天", visible: true })).toBeVisible();
  });
});

test.describe("in a phone-sized window the app zooms", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("while the app is zoomed to its design width, the drawer and the status bar keep their own size", async ({
    page,
  }) => {
    await startedBefore(page);
    await page.goto("/");
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    // The app is laid out for 360 px, so a window of 412 px gives a zoom of about 1.144.
    expect(await page.evaluate(() => Number(document.documentElement.style.zoom))).toBeCloseTo(412 / 360, 3);
    // Had the handle been zoomed with the app, its 24 px would measure about 27.5.
    expect((await handle(page).boundingBox())?.height).toBe(24);
    // The app's title bar starts below the status bar, in the zoomed units.
    const search = await page
      .getByRole("searchbox", { name: "搜索" })
      .filter({ visible: true })
      .boundingBox();
    expect(search!.y).toBeGreaterThanOrEqual(24);
    await handle(page).click();
    const drawer = await page.locator("#sim-drawer").boundingBox();
    // The drawer sits against the right edge and below the status bar: x = 72, y = 24, and 891 px
    // high.
    expect(drawer).toEqual({ x: 412 - 340, y: 24, width: 340, height: 915 - 24 });
  });
});

test.describe("on a desk", () => {
  test.use(DESKTOP);

  // The iframe seen from outside, for its box on the page and whether it exists; app below reaches
  // the controls inside the same iframe.
  function phoneFrame(page: Page): Locator {
    return page.locator('iframe[title="Phone screen"]');
  }

  function app(page: Page): FrameLocator {
    return page.frameLocator('iframe[title="Phone screen"]');
  }

  /** What the app in the frame sees of its window. */
  function frameWindow(page: Page) {
    // Reading the frame's document works because it has the same origin as the page. The inner
    // sizes are those the app is laid out in, whatever scaling is put on the frame from outside.
    // The zoom is rounded to three places, and an unset one counts as 1.
    return phoneFrame(page).evaluate((frame: HTMLIFrameElement) => {
      const win = frame.contentWindow as Window;
      return {
        width: win.innerWidth,
        height: win.innerHeight,
        zoom: Math.round(Number(win.document.documentElement.style.zoom || 1) * 1000) / 1000,
      };
    });
  }

  test("at 1280 × 800 the phone is 360 × 780 beside the panel; its size and the section hold across a reload", async ({
    page,
  }) => {
    await startedBefore(page);
    await page.goto("/");
    await expect(mainTab(app(page), "我的游戏")).toHaveAttribute("aria-selected", "true");
    expect(await phoneFrame(page).boundingBox()).toEqual({
      x: expect.any(Number),
      y: 10,
      width: 360,
      height: 780,
    });
    expect(await frameWindow(page)).toEqual({ width: 360, height: 780, zoom: 1 });
    const frameBox = (await phoneFrame(page).boundingBox())!;
    const panelBox = (await panel(page).boundingBox())!;
    // Phone and panel stand side by side: the phone ends before the panel begins, and the panel
    // ends inside the window.
    expect(frameBox.x + frameBox.width).toBeLessThanOrEqual(panelBox.x);
    expect(panelBox.x + panelBox.width).toBeLessThanOrEqual(1280);

    for (const name of SECTIONS) {
      await openSection(page, name);
      await expectAccessible(page, `panel on the desk, ${name}`);
    }

    await panel(page).getByLabel("Screen").selectOption("412 × 915");
    // Too tall for the window: the phone is scaled down as a whole, and its app sees 412 × 915.
    await expect.poll(async () => (await phoneFrame(page).boundingBox())?.height).toBe(780);
    // The width shrinks by the same factor as the height: 412 × 780 / 915 is about 351 px, and the
    // check allows half a pixel for rounding.
    expect((await phoneFrame(page).boundingBox())!.width).toBeCloseTo((412 * 780) / 915, 0);
    // Two scalings are told apart here: the frame measures 780 px high on the page, while inside
    // it the app still has 915 px and applies its own zoom of 412 / 360.
    await expect.poll(() => frameWindow(page)).toEqual({ width: 412, height: 915, zoom: 1.144 });
    await openSection(page, "Network");

    // The address follows the app: a reload opens the same screen, same size, same section.
    await mainTab(app(page), "我的").click();
    await app(page).locator(".person-info-main").click();
    await expect(app(page).getByPlaceholder("请输入手机号码")).toBeVisible();
    // It is the top page's address and title that are checked, although the navigation took place
    // inside the frame.
    await expect(page).toHaveURL(/\/wxlogin$/);
    await expect(page).toHaveTitle("登录");
    await page.reload();
    await expect(app(page).getByPlaceholder("请输入手机号码")).toBeVisible();
    await expect(panel(page).getByRole("tab", { name: "Network" })).toHaveAttribute("aria-selected", "true");
    await expect(panel(page).getByLabel("Screen")).toHaveValue("412 × 915");

    // Never stretched: a larger window leaves the phone at its size.
    await page.setViewportSize({ width: 1920, height: 1080 });
    // 1080 px has room for the full 915, so the scaling goes away and the phone stops at its
    // chosen size.
    await expect.poll(async () => (await phoneFrame(page).boundingBox())?.width).toBe(412);
    expect((await phoneFrame(page).boundingBox())!.height).toBe(915);

    // Made phone-sized (DevTools' device mode), the page starts again with the app filling it, on
    // the same screen; made wide again, it is the desk again.
    await page.setViewportSize({ width: 360, height: 780 });
    await expect(page.getByPlaceholder("请输入手机号码")).toBeVisible();
    await expect(handle(page)).toBeVisible();
    // The frame must be gone, not just hidden, or two copies of the app would run at once. The
    // locators above look in the page itself for the same reason.
    await expect(phoneFrame(page)).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(app(page).getByPlaceholder("请输入手机号码")).toBeVisible();
    await expect(handle(page)).toHaveCount(0);
  });

  test("Device: a new install without a device identifier may only leave; the panel's settings outlive clearing the app's data, and the app's data outlives a panel reset", async ({
    page,
  }) => {
    await startedBefore(page);
    await page.goto("/");
    await expect(mainTab(app(page), "我的游戏")).toHaveAttribute("aria-selected", "true");
    const device = await openSection(page, "Device");
    // Set before the data is cleared, because the new install reads the identifier as it starts.
    await device.getByLabel("Device identifier present").uncheck();
    await device.getByRole("button", { name: "Clear app data" }).click();
    await expect(app(page).getByText(DEVICE_PROMPT)).toBeVisible();
    await expectAccessible(page, "desk, the device prompt of a new install");
    await expect(device.getByLabel("Device identifier present")).not.toBeChecked();
    // The seeded value went with the app's data, and the mark in sessionStorage kept the init
    // script from writing it back.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.IsFirstLogin"))).toBeNull();

    // Restarted with the identifier back: the first run asks for consent, and its answer is the app's data.
    await device.getByLabel("Device identifier present").check();
    await device.getByRole("button", { name: "Restart app" }).click();
    await expect(app(page).getByText(CONSENT_TITLE)).toBeVisible();
    await app(page).getByRole("button", { name: "同意", exact: true }).click();
    await expect(mainTab(app(page), "我的游戏")).toHaveAttribute("aria-selected", "true");
    // Moves the screen size off 360 × 780, so that the reset has a visible change to undo.
    await panel(page).getByLabel("Screen").selectOption("393 × 852");
    await panel(page).getByRole("button", { name: "Reset panel" }).click();
    await expect(panel(page).getByLabel("Screen")).toHaveValue("360 × 780");
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("tamlo-sim."))),
    ).toEqual([]);
    await (await openSection(page, "Lifecycle")).getByRole("button", { name: "Restart app" }).click();
    await expect(mainTab(app(page), "我的游戏")).toHaveAttribute("aria-selected", "true");
    // Checked after the app is up, as the consent would also be hidden before it had started. Its
    // absence shows that the reset left the app's stored answer alone.
    await expect(app(page).getByText(CONSENT_TITLE)).toBeHidden();
  });

  test("Network and SMS: a code copied from the panel logs in; 3G while accelerated raises 实时延迟 beside the panel", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await startedBefore(page);
    // 3G is mobile data: the line is measured on it only where the player allowed acceleration over it.
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.enable_mobile_internet", "true"));
    await page.goto("/");
    const phone = app(page);
    await addToMyGames(phone, GAME);
    await mainTab(phone, "我的").click();
    await phone.locator(".person-info-main").click();
    await phone.getByPlaceholder("请输入手机号码").fill(MOBILE);
    await phone.locator(".login-send-code").click();
    const sms = await openSection(page, "SMS");
    await sms.getByRole("button", { name: `Copy the code for ${MOBILE}` }).click();
    await expect(sms.getByText(`Copied the code for ${MOBILE}.`)).toBeVisible();
    // Read from the table as well, to compare with what the clipboard puts into the login field.
    const code =
      (await sms.getByRole("row").filter({ hasText: MOBILE }).locator(".sim-code").textContent()) ?? "";
    expect(code).toMatch(/^\d{6}$/);
    await phone.getByPlaceholder("请输入验证码").click();
    // A real paste by keyboard, Command on macOS and Control elsewhere, so the copy button is
    // proved by its effect.
    await page.keyboard.press("ControlOrMeta+V");
    await expect(phone.getByPlaceholder("请输入验证码")).toHaveValue(code);
    await phone.getByRole("button", { name: "登录", exact: true }).click();
    await expect(phone.locator(".person-valid").filter({ visible: true })).toHaveText(DATE_TIME);
    // The traffic notes that a code came, never the code.
    await expect(
      (await openSection(page, "Traffic")).getByText(`SMS to ${MOBILE}: a login code came`),
    ).toBeVisible();
    // The note above is on view by now, so the section has had its chance to show the code.
    await expect(panel(page).getByRole("tabpanel", { name: "Traffic" })).not.toContainText(code);

    await mainTab(phone, "我的游戏").click();
    await accelerate(phone);
    await expect(liveDelay(phone)).toHaveText(/^\d+ ms$/);
    // 150 ms is the line between the two networks in this test: Wi-Fi has to stay below it, 3G has
    // to reach it.
    expect(await milliseconds(liveDelay(phone))).toBeLessThan(150);
    const network = await openSection(page, "Network");
    await network.getByRole("radio", { name: "3G" }).check();
    // On the desk the status bar is part of the phone, so it is looked up in the frame and not in
    // the page.
    await expect(phone.locator(".sim-status-network")).toHaveText("3G");
    // The next sample, within a probe interval, is on the slower line.
    await expect.poll(() => milliseconds(liveDelay(phone)), { timeout: 12_000 }).toBeGreaterThanOrEqual(150);
    await expect(network.getByRole("table", { name: "Probed domains" })).toBeVisible();
    await network.getByRole("radio", { name: "Wi-Fi" }).check();
    // Back on Wi-Fi the figure has to fall again without a new start; the 12 seconds leave time
    // for the next probe.
    await expect.poll(() => milliseconds(liveDelay(phone)), { timeout: 12_000 }).toBeLessThan(150);
  });
});
