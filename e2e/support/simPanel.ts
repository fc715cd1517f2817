import { expect, type Locator, type Page } from "@playwright/test";

/** The simulated phone's panel, in the phone-sized window's drawer. */
export function simPanel(page: Page): Locator {
  return page.getByRole("complementary", { name: "Simulated phone" });
}

function simHandle(page: Page): Locator {
  return page.getByRole("button", { name: "SIM", exact: true });
}

/** Opens the drawer (when it is closed) on a section, as a person does with the "SIM" handle. */
export async function simSection(page: Page, name: string): Promise<Locator> {
  if ((await simHandle(page).getAttribute("aria-expanded")) !== "true") await simHandle(page).click();
  await simPanel(page).getByRole("tab", { name, exact: true }).click();
  const body = simPanel(page).getByRole("tabpanel", { name });
  await expect(body).toBeVisible();
  return body;
}

/** Closes the drawer, so that the app takes the taps again. */
export async function closeSimPanel(page: Page): Promise<void> {
  if ((await simHandle(page).getAttribute("aria-expanded")) === "true") await simHandle(page).click();
  await expect(simHandle(page)).toHaveAttribute("aria-expanded", "false");
}

/** Device: which games the phone has, "All", "None" or only the packages listed. */
export async function installGames(page: Page, games: "All" | "None" | string[]): Promise<void> {
  const device = await simSection(page, "Device");
  if (typeof games === "string") {
    await device.getByRole("radio", { name: games }).check();
  } else {
    await device.getByRole("radio", { name: "Only these" }).check();
    await device.getByLabel("Installed packages").fill(games.join(", "));
  }
  await closeSimPanel(page);
}

/** Lifecycle: whether the phone has the app in front or in the background, as the section says. */
export async function expectAppInBackground(page: Page, background: boolean): Promise<void> {
  const lifecycle = await simSection(page, "Lifecycle");
  await expect(
    lifecycle.getByText(background ? "The app is in the background." : "The app is in front."),
  ).toBeVisible();
}

/** Lifecycle → Resume: the player comes back to the app; the drawer closes again. */
export async function resumeApp(page: Page): Promise<void> {
  const lifecycle = await simSection(page, "Lifecycle");
  await lifecycle.getByRole("button", { name: "Resume" }).click();
  await expect(lifecycle.getByText("The app is in front.")).toBeVisible();
  await closeSimPanel(page);
}

/** Traffic: the messages the app sent on a channel's method, oldest first, as the section lists them. */
export async function sentOn(page: Page, channel: string, method: string): Promise<string[]> {
  const traffic = await simSection(page, "Traffic");
  await traffic.getByLabel("Channel").selectOption(channel);
  const lines = await traffic
    .getByRole("list", { name: "Messages, newest first" })
    .getByRole("listitem")
    .allTextContents();
  await closeSimPanel(page);
  const sent = ` app→phone ${channel}.${method} `;
  return lines
    .filter((line) => line.includes(sent))
    .map((line) => line.slice(line.indexOf(sent) + sent.length))
    .reverse();
}
