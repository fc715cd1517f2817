import type { FrameLocator, Locator, Page } from "@playwright/test";
import { expect, test, type Services } from "./support/fixtures";
import { expectAccessible } from "./support/accessibility";
import { logInBySms, submitSmsLogin, validDate } from "./support/login";
import { toasts, watchToasts } from "./support/overlayToasts";

/**
 * The simulated phone's panel, driven as a person does in `npm run dev`: no scripted phone, the
 * app starts its own simulated one. In a wide window the app runs in a phone frame beside the
 * panel; in a phone-sized one it fills the window and the panel is a drawer.
 */

const SECTIONS = ["Device", "Lifecycle", "Network", "Tunnel", "Logins", "SMS", "Pay", "Traffic", "Stand-ins"];
const GAME = "橘猫远征队";
const MOBILE = "13900005678";
const DESKTOP = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false };

/** An app that has been started before (the consent given), with the battery prompt seen. */
async function startedBefore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Only on the first load: a journey that clears the app's data wants a new install afterwards.
    if (sessionStorage.getItem("started-before")) return;
    sessionStorage.setItem("started-before", "1");
    localStorage.setItem("CapacitorStorage.IsFirstLogin", "false");
    localStorage.setItem("CapacitorStorage.setting", "true");
  });
}

function panel(page: Page): Locator {
  return page.getByRole("complementary", { name: "Simulated phone" });
}

async function openSection(page: Page, name: string): Promise<Locator> {
  await panel(page).getByRole("tab", { name, exact: true }).click();
  const section = panel(page).getByRole("tabpanel", { name });
  await expect(section).toBeVisible();
  return section;
}

function handle(page: Page): Locator {
  return page.getByRole("button", { name: "SIM", exact: true });
}

/** Opens the drawer (when it is closed) on a section. */
async function drawerSection(page: Page, name: string): Promise<Locator> {
  if ((await handle(page).getAttribute("aria-expanded")) !== "true") await handle(page).click();
  return openSection(page, name);
}

async function closeDrawer(page: Page): Promise<void> {
  await handle(page).click();
  await expect(panel(page).getByRole("tablist")).toBeHidden();
}

function mainTab(app: Page | FrameLocator, name: string): Locator {
  return app.getByRole("tab", { name, exact: true });
}

function gameRow(app: Page | FrameLocator | Locator, name: string): Locator {
  return app.locator(".game-item").filter({ hasText: name, visible: true });
}

async function addToMyGames(app: Page | FrameLocator, name: string): Promise<void> {
  await mainTab(app, "游戏库").click();
  await gameRow(app.getByRole("tabpanel", { name: "热门" }), name).getByRole("button", { name: "添加" }).click();
  await expect(mainTab(app, "我的游戏")).toHaveAttribute("aria-selected", "true");
}

function acceleratorScreen(app: Page | FrameLocator): Locator {
  return app.locator(".accelerator-page");
}

function liveDelay(app: Page | FrameLocator): Locator {
  return acceleratorScreen(app).locator(".live-line-figure").filter({ hasText: "实时延迟" }).locator(".live-line-value");
}

/** A logged-in player on my games with the game in it. */
async function playerWithGame(page: Page, services: Services): Promise<void> {
  await page.goto("/");
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await addToMyGames(page, GAME);
  await logInBySms(page, services, MOBILE);
  await mainTab(page, "我的游戏").click();
}

async function accelerate(app: Page | FrameLocator): Promise<void> {
  await gameRow(app, GAME).getByRole("button", { name: "一键加速" }).click();
  await expect(acceleratorScreen(app).getByLabel("加速中")).toBeHidden();
}

/** The visible controls of the app whose boxes meet the handle's box. */
function controlsUnderHandle(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const box = (document.querySelector(".sim-handle") as HTMLElement).getBoundingClientRect();
    const controls = document.querySelectorAll(
      "button, a[href], input, select, textarea, [role=button], [role=tab], [role=link], [role=switch], [tabindex]:not([tabindex='-1']), ion-button, ion-item, ion-searchbar",
    );
    return [...controls]
      .filter((c) => !c.closest("[data-sim-chrome]"))
      .filter((c) => {
        const r = c.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(c).visibility === "hidden") return false;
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
    await startedBefore(page);
    await playerWithGame(page, services);
    await expect(panel(page).getByRole("tablist")).toBeHidden();
    for (const tab of ["游戏库", "我的游戏", "我的"]) {
      await mainTab(page, tab).click();
      expect(await controlsUnderHandle(page), tab).toEqual([]);
    }
    await page.locator(".person-info-main").click();
    await expect(page.getByPlaceholder("请输入手机号码").or(page.getByText("设置"))).toBeVisible();
    await mainTab(page, "我的游戏").click();
    await accelerate(page);
    expect(await controlsUnderHandle(page), "accelerator").toEqual([]);

    await handle(page).click();
    const drawer = page.locator("#sim-drawer");
    const box = await drawer.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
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
    expect(smallest).toBeGreaterThanOrEqual(12);

    const last = await openSection(page, "Stand-ins");
    await expect(last.getByText("The catalogue has 64 games; the app fetches it when it starts.")).toBeVisible();
    const reset = last.getByRole("button", { name: /^Reset the stand-ins/ });
    await reset.scrollIntoViewIfNeeded();
    await expect(reset).toBeInViewport();
    await expectAccessible(page, "panel drawer, Stand-ins");
    await closeDrawer(page);
    await expect(acceleratorScreen(page).getByRole("button", { name: "停止加速" })).toBeVisible();
  });

  test("the keyboard opens the drawer, moves between sections, works a control and closes it", async ({ page }) => {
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
    for (let i = 0; i < 4; i += 1) await page.keyboard.press("ArrowLeft");
    await expect(network).toBeFocused();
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
    await expect(handle(page)).toBeFocused();
  });
});

test.describe("on a desk", () => {
  test.use(DESKTOP);

  function phoneFrame(page: Page): Locator {
    return page.locator('iframe[title="Phone screen"]');
  }

  function app(page: Page): FrameLocator {
    return page.frameLocator('iframe[title="Phone screen"]');
  }

  /** What the app in the frame sees of its window. */
  function frameWindow(page: Page) {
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
    expect(await phoneFrame(page).boundingBox()).toEqual({ x: expect.any(Number), y: 10, width: 360, height: 780 });
    expect(await frameWindow(page)).toEqual({ width: 360, height: 780, zoom: 1 });
    const frameBox = (await phoneFrame(page).boundingBox())!;
    const panelBox = (await panel(page).boundingBox())!;
    expect(frameBox.x + frameBox.width).toBeLessThanOrEqual(panelBox.x);
    expect(panelBox.x + panelBox.width).toBeLessThanOrEqual(1280);

    for (const name of SECTIONS) {
      await openSection(page, name);
      await expectAccessible(page, `panel on the desk, ${name}`);
    }

    await panel(page).getByLabel("Screen").selectOption("412 × 915");
    // Too tall for the window: the phone is scaled down as a whole, and its app sees 412 × 915.
    await expect.poll(async () => (await phoneFrame(page).boundingBox())?.height).toBe(780);
    expect((await phoneFrame(page).boundingBox())!.width).toBeCloseTo((412 * 780) / 915, 0);
    await expect.poll(() => frameWindow(page)).toEqual({ width: 412, height: 915, zoom: 1.144 });
    await openSection(page, "Network");

    // The address follows the app: a reload opens the same screen, same size, same section.
    await mainTab(app(page), "我的").click();
    await app(page).locator(".person-info-main").click();
    await expect(app(page).getByPlaceholder("请输入手机号码")).toBeVisible();
    await expect(page).toHaveURL(/\/wxlogin$/);
    await expect(page).toHaveTitle("登录");
    await page.reload();
    await expect(app(page).getByPlaceholder("请输入手机号码")).toBeVisible();
    await expect(panel(page).getByRole("tab", { name: "Network" })).toHaveAttribute("aria-selected", "true");
    await expect(panel(page).getByLabel("Screen")).toHaveValue("412 × 915");

    // Never stretched: a larger window leaves the phone at its size.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await expect.poll(async () => (await phoneFrame(page).boundingBox())?.width).toBe(412);
    expect((await phoneFrame(page).boundingBox())!.height).toBe(915);
  });
});
