import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";

/** The app in the page, or in the desk's phone frame. */
export type AppView = Page | FrameLocator;

/** The shared first-start state of the navigation journeys: no consent dialog, no battery prompt. */
export const LATER_START = { prefs: { IsFirstLogin: "false", setting: "true" } };

/** One ping server with one node, 线路01, probed at 20 ms by the scripted phone. */
export const ONE_LINE = {
  servers: [{ Id: 1, Domain: "gz.ping.test", DelayTimer: 10 }],
  flags: { pingDelays: { "gz.ping.test": 20 } },
};

export function mainTab(app: AppView, name: string): Locator {
  return app.getByRole("tab", { name, exact: true });
}

/** The title bar's title of the screen on view. */
export function screenTitle(page: Page, text: string): Locator {
  return page.locator("ion-title").filter({ hasText: new RegExp(`^${text}$`), visible: true });
}

/** The visible row of a game. */
export function gameRow(app: AppView | Locator, name: string): Locator {
  return app.locator(".game-item").filter({ hasText: name, visible: true });
}

/** "添加" on the game's hot row; my games opens with it. */
export async function addToMyGames(app: AppView, name: string): Promise<void> {
  await mainTab(app, "游戏库").click();
  await gameRow(app.getByRole("tabpanel", { name: "热门" }), name)
    .getByRole("button", { name: "添加" })
    .click();
  // Until my games opens, the library's neighbouring label pages show the row too.
  await expect(mainTab(app, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await expect(gameRow(app, name)).toBeVisible();
}
