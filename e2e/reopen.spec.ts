import type { Page } from "@playwright/test";
import { expect, test, type Phone, type Services } from "./support/fixtures";
import { logInBySms } from "./support/login";
import {
  addToMyGames,
  gameRow,
  LATER_START,
  mainTab,
  ONE_LINE,
  screenTitle as title,
} from "./support/screens";

// Ionic keeps one screen per route: a screen opened again, after coming back from it, with other
// parameters must show what it was opened with this time, and the screen that went must not take
// anything from the new one on its way out.

async function search(page: Page, text: string): Promise<void> {
  const box = page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true });
  await box.fill(text);
  await box.press("Enter");
}

interface Journey {
  page: Page;
  phone: Phone;
  services: Services;
  logs: string[];
}

interface Reopened {
  screen: string;
  /** Up to the screen that opens it, once. */
  prepare(j: Journey): Promise<void>;
  /** Opens the screen with the first or the second parameters. */
  open(j: Journey, which: 0 | 1): Promise<void>;
  /** What the screen shows when opened with them. */
  shows(j: Journey, which: 0 | 1): Promise<void>;
  /** Back where it was opened from. */
  leave(j: Journey, which: 0 | 1): Promise<void>;
}

const backKey = ({ phone }: Journey) => phone.back().then(() => undefined);
/** The back arrow of the screen with this title (the one under it may still be sliding away). */
const backArrow = ({ page }: Journey, screenTitle: string) =>
  page.getByRole("banner").filter({ hasText: screenTitle }).getByRole("button", { name: "返回" }).click();

const SEARCHED = [
  { text: "jmyzd", game: "橘猫远征队" },
  { text: "xyncj", game: "咸鱼农场记" },
] as const;
/** The two service chips of the first hot game, both opening "游戏资讯". */
const PAGES = [
  { chip: "游戏资讯", text: "橘猫远征队本周更新：新增活动与福利，欢迎回来体验。" },
  { chip: "攻略", text: "橘猫远征队新手攻略：先完成教学关卡，再挑战角色扮演模式。" },
] as const;
const GAMES = ["橘猫远征队", "咸鱼农场记"] as const;
const PRODUCTS = [
  { name: "季卡 90天", amount: "78元" },
  { name: "年卡 365天", amount: "268元" },
] as const;

const cases: Reopened[] = [
  {
    screen: "search results (back key)",
    prepare: async ({ page }) => {
      await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    },
    open: ({ page }, which) => search(page, SEARCHED[which].text),
    shows: async ({ page }, which) => {
      const results = page.locator(".search-result-page:not(.ion-page-hidden)");
      await expect(title(page, "搜索结果")).toBeVisible();
      await expect(gameRow(results, SEARCHED[which].game)).toBeVisible();
      await expect(gameRow(results, SEARCHED[1 - which].game)).toHaveCount(0);
    },
    leave: backKey,
  },
  {
    screen: "the web page (back arrow)",
    prepare: ({ page }) => mainTab(page, "游戏库").click(),
    open: ({ page }, which) =>
      gameRow(page.getByRole("tabpanel", { name: "热门" }), "橘猫远征队")
        .getByRole("button", { name: PAGES[which].chip })
        .click(),
    shows: async ({ page }, which) => {
      await expect(title(page, "游戏资讯")).toBeVisible();
      const frame = page.locator("iframe.tamlo-webview-frame").filter({ visible: true });
      await expect(frame.contentFrame().getByText(PAGES[which].text)).toBeVisible();
    },
    leave: async (j) => {
      await backArrow(j, "游戏资讯");
      // Back on the library tab, which the address names.
      await expect(j.page).toHaveURL(/\/home\?index=0$/);
    },
  },
  {
    screen: "the accelerator with another game (stop)",
    prepare: async ({ page, services }) => {
      for (const game of GAMES) await addToMyGames(page, game);
      await logInBySms(page, services, "13900001234");
      await mainTab(page, "我的游戏").click();
    },
    open: ({ page }, which) => gameRow(page, GAMES[which]).getByRole("button", { name: "一键加速" }).click(),
    shows: async ({ page }, which) => {
      const screen = page.locator(".accelerator-page:not(.ion-page-hidden)");
      await expect(screen.getByText(GAMES[which], { exact: true })).toBeVisible();
      await expect(screen.getByText("当前线路：线路01")).toBeVisible();
      await expect(screen.getByLabel("加速中")).toBeHidden();
    },
    leave: async ({ page, phone, logs }) => {
      await page.getByRole("button", { name: "停止加速" }).filter({ visible: true }).click();
      await page.getByRole("button", { name: "确认" }).click();
      await expect(page).toHaveURL(/\/home\?index=1$/);
      // Gone once it has slid out: it no longer follows the app's life cycle.
      await expect(page.locator(".accelerator-page")).toHaveCount(0);
      await phone.callApp("tamlo_app", "lifecycle", { state: "paused" });
      await phone.callApp("tamlo_app", "lifecycle", { state: "resumed" });
      expect(logs.filter((line) => line.startsWith("AppLifecycleState--"))).toEqual([]);
    },
  },
  {
    screen: "the order screen with another product (back key)",
    prepare: async ({ page, services }) => {
      await logInBySms(page, services);
      await page.getByRole("button", { name: "充值", exact: true }).click();
      await expect(title(page, "充值")).toBeVisible();
    },
    open: ({ page }, which) =>
      page.locator(".product-item").filter({ hasText: PRODUCTS[which].name, visible: true }).click(),
    shows: async ({ page }, which) => {
      const screen = page.locator(".pay-page:not(.ion-page-hidden)");
      await expect(title(page, "支付")).toBeVisible();
      await expect(screen.getByText(PRODUCTS[which].name)).toBeVisible();
      await expect(screen.locator(".pay-amount")).toHaveText(PRODUCTS[which].amount);
    },
    leave: backKey,
  },
  {
    screen: "login, from another entry (back arrow)",
    prepare: ({ page }) => mainTab(page, "我的").click(),
    open: async ({ page }, which) => {
      if (which === 0) await page.locator(".person-info-main").click();
      else await page.getByRole("button", { name: "充值", exact: true }).click();
    },
    shows: async ({ page }, which) => {
      const screen = page.locator(".login-page:not(.ion-page-hidden)");
      await expect(title(page, "登录")).toBeVisible();
      // A fresh screen: empty fields and no countdown from the first visit.
      await expect(screen.getByPlaceholder("请输入手机号码")).toHaveValue("");
      await expect(screen.locator(".login-send-code")).toHaveText("获取验证码");
      if (which === 0) {
        await screen.getByPlaceholder("请输入手机号码").fill("13800138000");
        await screen.locator(".login-send-code").click();
        await expect(screen.locator(".login-send-code")).toHaveText(/^\d+s$/);
      }
    },
    leave: (j) => backArrow(j, "登录"),
  },
];

for (const reopened of cases) {
  test(`opened again with other parameters: ${reopened.screen}`, async ({
    app,
    page,
    phone,
    services,
    logs,
  }) => {
    await services.control("accelerate", "pingServers", { servers: ONE_LINE.servers });
    await app.open("/", { ...LATER_START, flags: ONE_LINE.flags });
    const journey = { page, phone, services, logs };
    await reopened.prepare(journey);
    for (const which of [0, 1] as const) {
      await reopened.open(journey, which);
      await reopened.shows(journey, which);
      await reopened.leave(journey, which);
    }
  });
}
