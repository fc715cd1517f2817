/*
 * Runs the app's network and launcher wrappers inside a real page, as `window.facilities`, and
 * compares what they report with what the phone under them was told to be. Two script bundles are
 * built once and shared by the tests: one is loaded from the app's own origin on the simulated or
 * scripted phone, the other is injected into a bare local page. The helpers reach the wrappers
 * through `page.evaluate`, so the bundle must be in the page first, and `watchNetwork` must run
 * before the list of seen networks is read. A reload drops the injected bundle but keeps browser
 * storage, which is how the tests tell lasting settings from page state.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { expectAccessible } from "./support/accessibility";
import { holdCode } from "./support/holdCode";
import { bundleForPage } from "./support/pageModules/bundle";
import type { FacilitiesHarness } from "./support/pageModules/facilities";
import { APP_URL } from "./support/ports";
import { LATER_START, mainTab } from "./support/screens";

/**
 * The phone's network and app launcher: the simulated phone's panel steering them as a person
 * does, the app's wrappers reading them in the page, the scripted phone's flags, and the Android
 * bridge's in-page answers from the Capacitor plugins' web forms.
 */

const GAME = "com.tamlo.demo.game1001";
/**
 * A second package, left out of each explicit list of installed games, so a "yes" for it can come
 * only from a setting that covers all games.
 */
const OTHER = "com.tamlo.demo.game1002";
/** Served from the app's own origin, which its page policy lets scripts come from. */
const HARNESS_PATH = "/__e2e/phoneFacilities.js";

let harnessCode = "";
let capacitorCode = "";

// Both bundles are built side by side before the first test of a worker. The names on the left
// follow the order of the array, so the two must be changed together.
test.beforeAll(async () => {
  [harnessCode, capacitorCode] = await Promise.all([
    bundleForPage("e2e/support/pageModules/phoneFacilities.ts"),
    bundleForPage("e2e/support/pageModules/capacitorFacilities.ts"),
  ]);
});

/**
 * `facilities` is optional because it exists only once the bundle has run. The helpers below
 * assert it with `!`, so calling one before the bundle is in the page, or after a reload, throws
 * inside the page.
 */
type Harnessed = Window & { facilities?: FacilitiesHarness };

/** The app's wrappers, bundled with their own bridge, on the phone this page runs on. */
async function attachWrappers(page: Page): Promise<void> {
  // The route has to be in place before the script tag asks for the path. Playwright answers the
  // request from memory, so the app's server needs no such file.
  await page.route(`${APP_URL}${HARNESS_PATH}`, (route) =>
    route.fulfill({ body: harnessCode, contentType: "text/javascript" }),
  );
  // The path is relative, so the page must already be on the app's origin. The script lives as
  // long as the document: after a reload this helper has to run again.
  await page.addScriptTag({ url: HARNESS_PATH });
}

/**
 * `evaluate` hands back a serialized snapshot, not the live list. Callers waiting for a new entry
 * must poll and ask again.
 */
function networks(page: Page) {
  return page.evaluate(() => (window as Harnessed).facilities!.networks);
}

/**
 * Gives true, false, or null when the phone cannot tell. The name travels as an argument because
 * code run in the page cannot see this file's variables.
 */
function canOpen(page: Page, name: string) {
  return page.evaluate((n) => (window as Harnessed).facilities!.canOpen(n), name);
}

function open(page: Page, name: string) {
  return page.evaluate((n) => (window as Harnessed).facilities!.open(n), name);
}

/** What the simulated phone answers to `status`, asked as the app asks it. */
function simulatedStatus(page: Page) {
  // Goes to the simulated phone directly, not through the wrappers. It therefore checks the
  // phone's answer separately from what the app was told, and still works after a reload with no
  // bundle attached.
  return page.evaluate(() =>
    (
      window as Window & { simulatedPhone?: { invoke(c: string, m: string, a: unknown): Promise<unknown> } }
    ).simulatedPhone!.invoke("tamlo_network", "status", {}),
  );
}

/** An app started before (consent given, battery prompt seen), on the simulated phone. */
async function startOnSimulatedPhone(page: Page): Promise<void> {
  // An init script runs again on each load, a reload included. The mark in `sessionStorage`
  // outlives a reload in the same tab, so the preferences are written once and later loads keep
  // what the app has stored since.
  await page.addInitScript((prefs) => {
    if (sessionStorage.getItem("started-before")) return;
    sessionStorage.setItem("started-before", "1");
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, LATER_START.prefs);
  await page.goto("/");
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
}

function panel(page: Page): Locator {
  return page.getByRole("complementary", { name: "Simulated phone" });
}

function handle(page: Page): Locator {
  return page.getByRole("button", { name: "SIM", exact: true });
}

/** Opens the drawer (when it is closed) on a section. */
async function section(page: Page, name: string): Promise<Locator> {
  // The handle toggles the drawer, so clicking it without looking at `aria-expanded` would close a
  // drawer that is already open.
  if ((await handle(page).getAttribute("aria-expanded")) !== "true") await handle(page).click();
  await panel(page).getByRole("tab", { name, exact: true }).click();
  // A locator is looked up afresh at each use. Callers can keep this one while visiting other
  // sections, but it finds the body only while its own section is showing.
  const body = panel(page).getByRole("tabpanel", { name });
  await expect(body).toBeVisible();
  return body;
}

function statusBarNetwork(page: Page): Locator {
  return page.locator(".sim-status-network");
}

/** The Traffic section's messages on one channel, newest first. */
async function trafficOn(page: Page, channel: string): Promise<Locator> {
  const traffic = await section(page, "Traffic");
  await traffic.getByLabel("Channel").selectOption(channel);
  return traffic.getByRole("list", { name: "Messages, newest first" }).getByRole("listitem");
}

test.describe("on the simulated phone", () => {
  test("Network: each preset and the connection type set on its own change the status bar, what the phone answers and what the app is told", async ({
    page,
  }) => {
    await startOnSimulatedPhone(page);
    await attachWrappers(page);
    await page.evaluate(() => (window as Harnessed).facilities!.watchNetwork());
    await expect.poll(() => networks(page)).toEqual([{ connected: true, type: "wifi" }]);

    const network = await section(page, "Network");
    await expectAccessible(page, "panel, Network with the connection type");
    // The phone starts on Wi-Fi, and each preset here differs in type from the one before it.
    // Reordering them so that two neighbours share a type would remove a change and upset the
    // counts below.
    const steps = [
      { preset: "4G", bar: "4G", status: { connected: true, type: "cellular" } },
      { preset: "Offline", bar: "Offline", status: { connected: false, type: "none" } },
      { preset: "Wi-Fi", bar: "Wi-Fi", status: { connected: true, type: "wifi" } },
    ];
    for (const { preset, bar, status } of steps) {
      await network.getByRole("radio", { name: preset }).check();
      await expect(statusBarNetwork(page)).toHaveText(bar);
      await expect(network.getByLabel("Connection type")).toHaveValue(status.type);
      await expect.poll(() => networks(page).then((seen) => seen.at(-1))).toEqual(status);
      expect(await simulatedStatus(page)).toEqual(status);
    }
    // From 4G to 3G the phone stays on mobile data: the app hears nothing.
    await network.getByRole("radio", { name: "4G" }).check();
    await network.getByRole("radio", { name: "3G" }).check();
    await expect(statusBarNetwork(page)).toHaveText("3G");
    // Five entries: the first Wi-Fi reading, one for each of the three steps, and one for the
    // return to 4G. 3G adds none.
    expect(await networks(page)).toHaveLength(5);

    const changes = (await trafficOn(page, "tamlo_network")).filter({
      hasText: "phone→app tamlo_network.changed",
    });
    // One fewer than the app's list, since the first reading was not a pushed change. Newest
    // first, they are 4G, Wi-Fi, Offline, 4G, so index 2 is the Offline step.
    await expect(changes).toHaveCount(4);
    await expect(changes.first()).toContainText('{"connected":true,"type":"cellular"}');
    await expect(changes.nth(2)).toContainText('{"connected":false,"type":"none"}');

    // The type alone: the preset stays, the phone reports Wi-Fi, then no network at all.
    await (await section(page, "Network")).getByLabel("Connection type").selectOption("Wi-Fi");
    await expect(statusBarNetwork(page)).toHaveText("Wi-Fi");
    await expect(network.getByRole("radio", { name: "3G" })).toBeChecked();
    await network.getByLabel("Connection type").selectOption("No network");
    await expect(statusBarNetwork(page)).toHaveText("No network");
    await expect(
      network.getByText('The phone reports {"connected":false,"type":"none"} on tamlo_network.'),
    ).toBeVisible();
    await expect
      .poll(() => networks(page).then((seen) => seen.slice(-2)))
      .toEqual([
        { connected: true, type: "wifi" },
        { connected: false, type: "none" },
      ]);

    // Both hold across a reload, and the start tells the app nothing.
    await page.reload();
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    await expect(statusBarNetwork(page)).toHaveText("No network");
    expect(await simulatedStatus(page)).toEqual({ connected: false, type: "none" });
    await expect((await section(page, "Network")).getByRole("radio", { name: "3G" })).toBeChecked();
    const afterReload = await trafficOn(page, "tamlo_network");
    // One message in all: a status request, matching the direct question asked above. A change
    // pushed at the start would make it two.
    await expect(afterReload).toHaveCount(1);
    await expect(afterReload).toContainText("app→phone tamlo_network.status {}");
  });

  test("Device: installed games all, none or a list, kept across a reload; opening a game shows it in the status bar and pauses the app until Resume", async ({
    page,
  }) => {
    await startOnSimulatedPhone(page);
    await attachWrappers(page);
    expect(await canOpen(page, GAME)).toBe(true);

    const device = await section(page, "Device");
    await device.getByRole("radio", { name: "None" }).check();
    // The array's awaits run left to right, so the question comes before the attempt. A refused
    // open must also leave no trace in the panel, as the next line checks.
    expect([await canOpen(page, GAME), await open(page, GAME)]).toEqual([false, false]);
    await expect(device.getByText("The app has opened no game.")).toBeVisible();

    await device.getByRole("radio", { name: "Only these" }).check();
    await device.getByLabel("Installed packages").fill(`${GAME}, not-a-package`);
    await expect(device.getByText("Not package names, never installed: not-a-package")).toBeVisible();
    await expectAccessible(page, "panel, Device with its installed games");
    expect(await canOpen(page, GAME)).toBe(true);
    expect(await canOpen(page, OTHER)).toBe(false);
    expect(await canOpen(page, "not-a-package")).toBe(false);
    expect(await open(page, `https://example.com/${GAME}`)).toBe(false);

    // Twice, as a player opens a game, comes back, and opens it again.
    for (const round of [1, 2]) {
      expect(await open(page, GAME), `open, round ${round}`).toBe(true);
      await expect(page.locator(".sim-status-notice")).toHaveText(`Opened ${GAME}`);
      await expect(
        device.getByText(new RegExp(`^The app opened ${GAME.replace(/\./g, "\\.")} at `)),
      ).toBeVisible();
      const lifecycle = await section(page, "Lifecycle");
      await expect(lifecycle.getByText("The app is in the background.")).toBeVisible();
      // Newest first, so `paused` at the top and `inactive` under it mean the app was told
      // `inactive` and then `paused`. This is read before Resume is pressed, while these two are
      // still the latest.
      const app = await trafficOn(page, "tamlo_app");
      await expect(app.first()).toContainText('phone→app tamlo_app.lifecycle {"state":"paused"}');
      await expect(app.nth(1)).toContainText('phone→app tamlo_app.lifecycle {"state":"inactive"}');
      await (await section(page, "Lifecycle")).getByRole("button", { name: "Resume" }).click();
      await expect(lifecycle.getByText("The app is in front.")).toBeVisible();
      // Back to Device, because the next round looks for the opened-game line in that section.
      await section(page, "Device");
    }
    // The notice goes after a few seconds.
    await expect(page.locator(".sim-status-notice")).toBeHidden();

    await page.reload();
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    // The unusable name is stored as well, so the field reads back just as it was typed, although
    // that name never counts as installed.
    expect(await page.evaluate(() => localStorage.getItem("tamlo-sim.installedGames"))).toBe(
      JSON.stringify([GAME, "not-a-package"]),
    );
    await attachWrappers(page);
    expect([await canOpen(page, GAME), await canOpen(page, OTHER)]).toEqual([true, false]);
    const again = await section(page, "Device");
    await expect(again.getByRole("radio", { name: "Only these" })).toBeChecked();
    await expect(again.getByLabel("Installed packages")).toHaveValue(`${GAME}, not-a-package`);

    await again.getByRole("radio", { name: "All" }).check();
    expect(await canOpen(page, OTHER)).toBe(true);
    await panel(page).getByRole("button", { name: "Reset panel" }).click();
    expect(await page.evaluate(() => localStorage.getItem("tamlo-sim.installedGames"))).toBeNull();
  });
});

test.describe("the panel's code", () => {
  test("is fetched when the drawer first opens, not at the start; a Tab pressed while it loads reaches the section's first control", async ({
    page,
  }) => {
    // The hold must be set before the app starts; otherwise a fetch made during the start would go
    // by unnoticed.
    const held = await holdCode(page, "everySection");
    let asked = false;
    void held.asked.then(() => (asked = true));
    await startOnSimulatedPhone(page);
    expect(asked).toBe(false);

    // Opened from the keyboard, not with `section`, whose clicks would move the focus this test
    // follows.
    await handle(page).focus();
    await page.keyboard.press("Enter");
    await held.asked;
    const device = panel(page).getByRole("tabpanel", { name: "Device" });
    await expect(device.getByRole("status")).toHaveText("Loading…");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(device.getByRole("status")).toBeFocused();
    held.release();
    // No key is pressed after the release: focus waiting on the loading text has to move to the
    // first control by itself.
    await expect(device.getByLabel("Platform")).toBeFocused();
  });
});

test.describe("on the scripted phone", () => {
  test("without its flags the phone cannot tell: the network is taken as there and a game as installed", async ({
    app,
    page,
  }) => {
    await app.open("/", LATER_START);
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    await attachWrappers(page);
    await page.evaluate(() => (window as Harnessed).facilities!.watchNetwork());
    await expect.poll(() => networks(page)).toEqual([{ connected: true, type: "unknown" }]);
    // Null and false differ here: the wrapper cannot say whether the game is installed, yet
    // opening it plainly did not succeed.
    expect([await canOpen(page, GAME), await open(page, GAME)]).toEqual([null, false]);
  });

  test("its flags script the network, its changes, the installed games and a failing launcher", async ({
    app,
    page,
    phone,
  }) => {
    await app.open("/", {
      ...LATER_START,
      flags: { network: { connected: true, type: "cellular" }, installedGames: [GAME] },
    });
    await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
    await attachWrappers(page);
    await page.evaluate(() => (window as Harnessed).facilities!.watchNetwork());
    await expect.poll(() => networks(page)).toEqual([{ connected: true, type: "cellular" }]);
    await page.evaluate(() =>
      (window as unknown as { __phone: { setNetwork(s: unknown): Promise<unknown> } }).__phone.setNetwork({
        connected: false,
        type: "none",
      }),
    );
    await expect
      .poll(() => networks(page))
      .toEqual([
        { connected: true, type: "cellular" },
        { connected: false, type: "none" },
      ]);

    expect([await canOpen(page, GAME), await canOpen(page, OTHER)]).toEqual([true, false]);
    // The game that is not installed is tried first, so the list of opened games below also shows
    // that a refused attempt is not recorded.
    expect([await open(page, OTHER), await open(page, GAME)]).toEqual([false, true]);
    expect(
      await page.evaluate(() => (window as unknown as { __phone: { opened: string[] } }).__phone.opened),
    ).toEqual([GAME]);
    await expect
      .poll(async () => (await phone.calls("→app:tamlo_app", "lifecycle")).map((c) => c.args))
      .toEqual([{ state: "inactive" }, { state: "paused" }]);

    // The flags are changed in the running page, after the successful open. `GAME` is still listed
    // as installed, but a failing launcher turns the answer from true to null, not to false.
    await page.evaluate(() => {
      const flags = (window as unknown as { __phone: { config: { flags: Record<string, unknown> } } }).__phone
        .config.flags;
      flags.launcherFails = "the launcher is gone";
    });
    expect([await canOpen(page, GAME), await open(page, GAME)]).toEqual([null, false]);
  });
});

test.describe("the Android bridge in the page, on the Capacitor plugins' web forms", () => {
  let server: Server;
  let origin = "";

  test.beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end("<!doctype html><title>bridge</title>");
    });
    // Port 0 lets the system pick a free port. The address can be read only once the server is
    // listening, so the origin is put together after this wait.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    // Connections the browser keeps open could hold up `close`, so they are ended first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  test("tamlo_network follows @capacitor/network as the connection goes and comes back; tamlo_launcher passes no address to @capacitor/app-launcher", async ({
    page,
    context,
  }) => {
    const popups: string[] = [];
    page.on("popup", (popup) => popups.push(popup.url()));
    await page.goto(origin);
    // Injected as inline text, since the bare page is served without a policy that would forbid
    // it.
    await page.addScriptTag({ content: capacitorCode });
    await page.evaluate(() => (window as Harnessed).facilities!.watchNetwork());
    await expect.poll(() => networks(page).then((seen) => seen.length)).toBe(1);
    // Only `connected` is checked, here and after coming back online, because the type depends on
    // what the browser reports about its connection.
    expect((await networks(page))[0].connected).toBe(true);

    await context.setOffline(true);
    await expect
      .poll(() => networks(page).then((seen) => seen.at(-1)))
      .toEqual({ connected: false, type: "none" });
    await context.setOffline(false);
    await expect.poll(() => networks(page).then((seen) => seen.at(-1)?.connected)).toBe(true);

    // The web form opens whatever address it is given in a new window; a package name check comes first.
    for (const text of ["https://example.com/", "javascript:alert(1)"]) {
      expect([await canOpen(page, text), await open(page, text)], text).toEqual([false, false]);
    }
    // A well-formed package name passes the check. It is asked about but not opened, so the list
    // of popups must still be empty.
    expect(await canOpen(page, GAME)).toBe(true);
    expect(popups).toEqual([]);
  });
});
