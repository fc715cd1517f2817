import type { Locator, Page } from "@playwright/test";
import { expect, type Phone, type Services } from "./fixtures";
import { logInBySms } from "./login";
import type { PhoneScenario } from "./phone";
import { addToMyGames, gameRow, LATER_START, mainTab, ONE_LINE, screenTitle as title } from "./screens";
import { settle } from "./settle";

// Every control that opens a screen, with the way to it: the double-tap journeys tap each twice,
// the transition journeys watch each screen come and go.

export const GAME = "橘猫远征队";

export interface Journey {
  page: Page;
  phone: Phone;
  services: Services;
}

/** Logged in, with the game in my games, accelerated. */
export async function accelerated({ page, services }: Journey): Promise<void> {
  await addToMyGames(page, GAME);
  await logInBySms(page, services, "13900001234");
  await mainTab(page, "我的游戏").click();
  await gameRow(page, GAME).getByRole("button", { name: "一键加速" }).click();
  await expect(page.getByText("当前线路：线路01")).toBeVisible();
  await expect(page.getByLabel("加速中")).toBeHidden();
  await settle(page);
}

/** 我的 → 问题反馈, at rest. */
async function feedback(page: Page): Promise<void> {
  await mainTab(page, "我的").click();
  await page.getByRole("button", { name: "问题反馈" }).click();
  await expect(title(page, "问题反馈")).toBeVisible();
  await settle(page);
}

export interface Opener {
  control: string;
  /** How the app starts: a later start on my games unless said otherwise. */
  start?: PhoneScenario;
  /** A first start, with the consent dialog over the splash. */
  firstStart?: boolean;
  /** Up to the screen with the control; the screen it opens has not been opened yet. */
  prepare(j: Journey): Promise<void>;
  /** The control, on the screen it is drawn on. */
  find(page: Page): Locator;
  /** The name of the code the opened screen needs. */
  chunk: string;
  /** The title of the screen it opens. */
  opens: string;
  /** Two taps by default; the search box takes two presses of the keyboard's search key. */
  twice?(page: Page, control: Locator): Promise<void>;
  /** The search box is used by its keyboard's search key: one press. */
  once?(page: Page, control: Locator): Promise<void>;
  /** Closes the opened screen; the back key unless said otherwise. */
  close?(j: Journey): Promise<void>;
  /** Where closing it leads, when that is not where the taps were. */
  closesTo?: RegExp;
  /** What else the opening did once only. */
  onlyOnce?(j: Journey): Promise<void>;
}

export const openers: Opener[] = [
  {
    control: "a product row",
    prepare: async ({ page, services }) => {
      await logInBySms(page, services);
      await page.getByRole("button", { name: "充值", exact: true }).click();
      await expect(title(page, "充值")).toBeVisible();
      await settle(page);
    },
    find: (page) => page.locator(".product-item").filter({ hasText: "季卡 90天", visible: true }),
    chunk: "PayPage",
    opens: "支付",
  },
  {
    control: "去支付",
    prepare: async ({ page, services }) => {
      await logInBySms(page, services);
      await page.getByRole("button", { name: "充值", exact: true }).click();
      await settle(page);
      await page.locator(".product-item").filter({ hasText: "季卡 90天", visible: true }).click();
      await expect(title(page, "支付")).toBeVisible();
      await settle(page);
    },
    find: (page) => page.getByRole("button", { name: "去支付" }),
    chunk: "PayingPage",
    opens: "正在支付",
    // It takes the place of the order screen, and refuses the back key.
    close: ({ page }) => page.getByRole("button", { name: "遇到问题，请重试" }).click(),
    closesTo: /\/recharge$/,
    onlyOnce: async ({ phone }) => expect(await phone.calls("tamlo_pay_plugin", "beginPay")).toHaveLength(1),
  },
  {
    control: "the 充值 button",
    prepare: ({ page, services }) => logInBySms(page, services),
    find: (page) => page.getByRole("button", { name: "充值", exact: true }),
    chunk: "RechargePage",
    opens: "充值",
  },
  {
    control: "the login header of 我的",
    prepare: ({ page }) => mainTab(page, "我的").click(),
    find: (page) => page.locator(".person-info-main"),
    chunk: "LoginPage",
    opens: "登录",
  },
  ...(
    [
      ["设置", "SetPage", "设置"],
      ["问题反馈", "FeedBack", "问题反馈"],
      ["用户隐私政策", "WebviewInfo", "隐私政策"],
    ] as const
  ).map(([row, chunk, opens]): Opener => ({
    control: `the menu row ${row}`,
    prepare: ({ page }) => mainTab(page, "我的").click(),
    find: (page) => page.getByRole("button", { name: row }),
    chunk,
    opens,
  })),
  {
    control: "the web page row 在线客服",
    prepare: ({ page }) => feedback(page),
    find: (page) => page.getByRole("button", { name: "在线客服" }),
    chunk: "WebviewInfo",
    opens: "在线客服",
  },
  {
    control: "the row 加速记录 of 问题反馈",
    prepare: ({ page }) => feedback(page),
    find: (page) => page.getByRole("button", { name: "加速记录" }),
    chunk: "RunRecordsPage",
    opens: "加速记录",
  },
  {
    control: "a run row of 加速记录",
    prepare: async (j) => {
      const { page } = j;
      await accelerated(j);
      await page.getByRole("button", { name: "停止加速" }).click();
      await page.getByRole("button", { name: "确认" }).click();
      await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
      await feedback(page);
      await page.getByRole("button", { name: "加速记录" }).click();
      await expect(page.locator(".run-row").filter({ visible: true })).toHaveCount(1);
      await settle(page);
    },
    find: (page) => page.locator(".run-row").filter({ visible: true }),
    chunk: "RunRecordPage",
    opens: "记录详情",
  },
  {
    control: "a game row's service link",
    prepare: ({ page }) => mainTab(page, "游戏库").click(),
    find: (page) =>
      gameRow(page.getByRole("tabpanel", { name: "热门" }), GAME).getByRole("button", { name: "攻略" }),
    chunk: "WebviewInfo",
    opens: "游戏资讯",
  },
  {
    control: "a game row's 一键加速",
    prepare: async ({ page, services }) => {
      await addToMyGames(page, GAME);
      await logInBySms(page, services, "13900001234");
      await mainTab(page, "我的游戏").click();
      // The run stays starting: its start would have its own toast.
      await services.fault("accelerate", "/v1/appPersonal/onceAccelerate", "stall");
    },
    find: (page) => gameRow(page, GAME).getByRole("button", { name: "一键加速" }),
    chunk: "GameAcceleratorPage",
    opens: "游戏加速",
    // The accelerator takes the back key while it starts; its stop button leaves it.
    close: async ({ page }) => {
      await page.getByRole("button", { name: "停止加速" }).click();
      await page.getByRole("button", { name: "确认" }).click();
    },
  },
  {
    control: "the game picture of the accelerator",
    prepare: accelerated,
    find: (page) => page.getByRole("button", { name: "创建账号" }),
    chunk: "WebviewInfo",
    opens: "创建账号",
  },
  {
    control: "电池优化指引 of the battery prompt",
    // Without the battery setting the first run asks about battery optimisation.
    start: { prefs: { IsFirstLogin: "false" } },
    prepare: async (j) => {
      await accelerated(j);
      await expect(j.page.getByRole("button", { name: "电池优化指引" })).toBeVisible();
      await settle(j.page);
    },
    find: (page) => page.getByRole("button", { name: "电池优化指引" }),
    chunk: "BatterySettingPage",
    opens: "电池优化指引",
  },
  {
    control: "the privacy link of the first-start consent",
    firstStart: true,
    prepare: ({ page }) => expect(page.getByRole("button", { name: "不同意" })).toBeVisible(),
    find: (page) => page.getByText("<<用户隐私政策>>"),
    chunk: "WebviewInfo",
    opens: "隐私政策",
  },
  {
    control: "the search box",
    prepare: async ({ page }) => {
      await page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true }).fill("jmyzd");
    },
    find: (page) => page.getByRole("searchbox", { name: "搜索" }).filter({ visible: true }),
    // The search key blurs the box: the second search is a tap into it and the key again.
    once: async (page, box) => {
      await box.focus();
      await page.keyboard.press("Enter");
    },
    twice: async (page, box) => {
      for (const _ of [1, 2]) {
        await box.focus();
        await page.keyboard.press("Enter");
      }
    },
    chunk: "GameSearchResult",
    opens: "搜索结果",
  },
];

/** Starts the app as the opener needs it, with one line to accelerate on; on my games after a later start. */
export async function startFor(opener: Opener, { page, services }: Journey, open: AppOpen): Promise<void> {
  await services.control("accelerate", "pingServers", { servers: ONE_LINE.servers });
  if (opener.firstStart) await open("/", { prefs: { setting: "true" }, flags: ONE_LINE.flags });
  else {
    await open("/", { ...(opener.start ?? LATER_START), flags: ONE_LINE.flags });
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  }
}

type AppOpen = (path?: string, scenario?: PhoneScenario) => Promise<void>;

/** One real touch at the middle of a control, or two back to back as a finger's double tap. */
export async function touch(page: Page, control: Locator, times: 1 | 2): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error("the control has no box");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (let i = 0; i < times; i++) await page.touchscreen.tap(x, y);
}
