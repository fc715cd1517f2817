/*
 * Drives the accelerator screen in a browser from the tap on a game to the end of its run, and
 * checks each outcome on two sides: what the player sees, and what the services and the phone's
 * plugins were asked. Tests usually log a player in with games in my games, set a fault, delay or
 * phone flag, and then accelerate. The page's clock is moved by hand to reach the 60 s token
 * checks and the 5 s line probes, while service answers arrive in real time, so a test waits for
 * an answer before it moves the clock further. The live-line tests go on to pause the clock and
 * count graph samples instead of seconds.
 */
import type { Locator, Page } from "@playwright/test";
import {
  accelerate,
  answerPings,
  failTunnelInPage,
  figures,
  figureTimeline,
  GAME,
  graphSamples,
  lineGraph,
  liveFigure,
  loggedInPlayer,
  mainTab,
  OTHER_GAME,
  pauseClock,
  PING_DELAYS,
  PING_SERVERS,
  row,
  runToSamples,
  screen,
  simulatedPlayerWithGame,
  watchFigures,
  type PingAnswer,
} from "./support/accelerator";
import { toasts, watchToasts } from "./support/overlayToasts";
import { expect, test, type AppDriver, type Phone, type Services } from "./support/fixtures";
import { expectAccessible } from "./support/accessibility";
import { expectReadable, largeTextTest } from "./support/largeText";
import type { PhoneScenario } from "./support/phone";
import { scaled } from "./support/cpuSlowdown";
import { holdCode } from "./support/holdCode";

/**
 * Name under which the phone records the app's calls to the tunnel. With "→app:" in front, the
 * same name selects what the phone sent back to the app.
 */
const ACCELERATOR = "tamlo_accelerator_plugin";

/**
 * Body of a problem report, cast and not validated. In the runs below type 0 carries the outcome
 * of the start (code 0 for success, 1 with a message for a failure) and type 1 follows when the
 * run is over.
 */
interface Report {
  type: number;
  code: number;
  msg: string;
  server_ip: string;
  game_id: number;
}

/** A logged-in player with the games in my games, on my games. */
function playerWithGame(
  app: AppDriver,
  page: Page,
  services: Services,
  scenario: PhoneScenario = {},
  games: string[] = [GAME],
): Promise<void> {
  // An empty scenario leaves the "setting" preference unset, so a run that gets going shows the
  // battery prompt. Tests that are not about that prompt pass setting "true" to keep it off the
  // screen.
  return loggedInPlayer(app, page, services, { servers: PING_SERVERS, delays: PING_DELAYS, scenario, games });
}

/**
 * Returns a locator, which is resolved again at each check, so one call can follow the running
 * time as it changes.
 */
function time(page: Page): Locator {
  return screen(page).locator(".accelerator-time");
}

/**
 * Returns the whole list of reports so far, not just those since the last call: after a stop, the
 * start's report is still its first entry.
 */
async function reports(services: Services): Promise<Report[]> {
  return (await services.requests("report", "/v1/event/appProblem")).map((r) => r.body as Report);
}

/**
 * Arguments of every tunnel start so far. Switching node starts the tunnel again and so adds a
 * second entry.
 */
async function startCalls(phone: Phone): Promise<Record<string, unknown>[]> {
  return (await phone.calls(ACCELERATOR, "startAccelerator")).map((c) => c.args as Record<string, unknown>);
}

// Follows one complete run in order. The request and call counts are cumulative, so a step
// inserted between two checks can change the numbers expected further down.
test("a player accelerates a game from my games, watches it run, and stops it", async ({
  app,
  page,
  phone,
  services,
  logs,
}) => {
  await playerWithGame(app, page, services, { prefs: { setting: "true" } });
  await accelerate(page);
  await expect(screen(page).getByText("当前线路：线路01")).toBeVisible();
  await expect(figures(page).getByText("30 ms")).toBeVisible();
  await expect(figures(page).getByText("0%", { exact: true })).toBeVisible();
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  // The toast comes a frame after the screen shows the run.
  await expect.poll(() => toasts(page)).toEqual(["加速已启动..."]);

  // Exactly one token request: a start that asked twice would fail here even though the screen
  // looks the same.
  expect(await services.requests("auth", "/v1/acc/start")).toHaveLength(1);
  const probes = (await phone.calls("tamlo_ping_plugin", "listen")).map((c) => (c.args as { ip: string }).ip);
  // The three servers of the probe pass are sorted first because their order is not part of what
  // is checked.
  expect(probes.slice(0, 3).sort()).toEqual(["bj.ping.test", "gz.ping.test", "sh.ping.test"]);
  // After the probe pass, only the live line's probes of the node's own ping server.
  expect(probes.slice(3).filter((ip) => ip !== "gz.ping.test")).toEqual([]);
  const [start] = await startCalls(phone);
  // The tunnel receives the same figures the screen shows, 30 for "30 ms" and 0 for "0%". The port
  // travels as a string.
  expect(start).toMatchObject({
    accelerateAccountName: expect.stringMatching(/^acc\d+$/),
    ip: "10.9.0.1",
    port: "9928",
    gameName: GAME,
    delay: 30,
    losePackage: 0,
    acceptDataTraffic: false,
  });
  expect(await reports(services)).toMatchObject([{ type: 0, code: 0, msg: "", server_ip: "10.9.0.1" }]);
  await expectAccessible(page, "accelerator screen, accelerated");

  // 61 s passes the 60 s mark once, which gives exactly one token check below. The pattern for the
  // time accepts 00:01:00 to 00:01:09 because the page's clock also runs on by itself between
  // steps.
  await page.clock.runFor(61_000);
  await expect(time(page)).toHaveText(/^00:01:0\d$/);
  expect(await services.requests("auth", "/v1/acc/update")).toHaveLength(1);

  // The game's own account page opens from the picture, and the back key returns to the run.
  await screen(page).locator(".accelerator-picture").click();
  // The visible filter matters because a locator that matches several elements makes the check
  // fail, and the same text may also be present but hidden.
  await expect(page.getByText("创建账号", { exact: true }).filter({ visible: true })).toBeVisible();
  await phone.back();
  await expect(screen(page).getByText("当前线路：线路01")).toBeVisible();
  // Pausing and resuming must leave the run alone. The full list of tunnel calls checked at the
  // end would show an additional start or stop.
  await phone.callApp("tamlo_app", "lifecycle", { state: "paused" });
  await phone.callApp("tamlo_app", "lifecycle", { state: "resumed" });
  expect(logs.filter((l) => l.startsWith("AppLifecycleState--"))).toEqual([
    "AppLifecycleState--paused",
    "AppLifecycleState--resumed",
  ]);

  // The button only opens the prompt; the run ends with the confirmation, so the stop request and
  // the second report are looked for after that.
  await screen(page).getByRole("button", { name: "停止加速" }).click();
  await expect(page.getByText("返回将导致当前游戏停止加速")).toBeVisible();
  await expectAccessible(page, "leave prompt");
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page.getByText("加速已停止")).toBeVisible();
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await expect(page).toHaveURL(/\/home\?index=1$/);
  expect(await services.requests("auth", "/v1/acc/stop")).toHaveLength(1);
  expect((await reports(services)).map((r) => [r.type, r.code])).toEqual([
    [0, 0],
    [1, 1],
  ]);
  // Without a method name the phone returns all calls to this plugin, so this fixes both their
  // order and that there were no others.
  expect((await phone.calls(ACCELERATOR)).map((c) => c.method)).toEqual([
    "startAccelerator",
    "shengDian",
    "stopAccelerator",
  ]);
  // Neither the token nor the decoded password reaches the log.
  const [check] = await services.requests("auth", "/v1/acc/update");
  // Both secrets are read from recorded traffic: the token from the check the app sent, the
  // password from the request it started with.
  const [token] = await services.requests("auth", "/v1/acc/start");
  const secrets = [
    (check.body as { TokenID: string }).TokenID,
    (token.body as { Password: string }).Password,
  ];
  // An empty string is contained in every log line, so an empty secret would make the next check
  // fail for a misleading reason. This check reports that case by itself.
  expect(secrets.every((secret) => secret.length > 0)).toBe(true);
  expect(logs.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
});

// Covers the back key in both phases of one run: ignored while the busy ring shows, answered with
// the prompt once the run is up.
test("the back key waits while the run starts, then asks before leaving", async ({
  app,
  page,
  phone,
  services,
}) => {
  await playerWithGame(app, page, services, { prefs: { setting: "true" } });
  // Holds the node search open for 1.5 s, long enough to press the back key while the start is
  // still under way.
  await services.delay("accelerate", "/v1/appPersonal/onceAccelerate", 1500);
  await accelerate(page);
  await expect(screen(page).getByLabel("加速中")).toBeVisible();
  await phone.back();
  await expect(page.getByText("返回将导致当前游戏停止加速")).toBeHidden();
  // The prompt being hidden would also be true if the back key had closed the screen, so the
  // screen itself is checked as well.
  await expect(screen(page)).toBeVisible();
  // Waits for the start to finish. Without it the second back key could still fall into the phase
  // where it is ignored.
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  await phone.back();
  await expect(page.getByText("返回将导致当前游戏停止加速")).toBeVisible();
  await page.getByRole("button", { name: "取消" }).click();
  await expect(page.getByText("返回将导致当前游戏停止加速")).toBeHidden();
  await expect(screen(page)).toBeVisible();
});

test("the back key while the account page is on its way closes that page, and asks nothing", async ({
  app,
  page,
  phone,
  services,
}) => {
  await playerWithGame(app, page, services, { prefs: { setting: "true" } });
  await accelerate(page);
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  // The page's code still loading, as on a slow phone: the accelerator is still on view.
  const code = await holdCode(page, "WebviewInfo");
  await screen(page).locator(".accelerator-picture").click();
  // Waits until the page's code has been requested, so that the back key arrives while the
  // navigation is pending and not before it has begun.
  await code.asked;
  await phone.back();
  code.release();
  // Checked after the held code is released: a page that arrives late must not open over the
  // accelerator.
  await expect(page).toHaveURL(/\/accelerator\?model=/);
  await expect(page.getByText("返回将导致当前游戏停止加速")).toBeHidden();
  await expect(screen(page).getByText("当前线路：线路01")).toBeVisible();
  // The prompt was only withheld for the pending page. The run goes on, so stopping it still asks.
  await screen(page).getByRole("button", { name: "停止加速" }).click();
  await expect(page.getByText("返回将导致当前游戏停止加速")).toBeVisible();
});

test("on a slow line the figures read -- while the node search runs, then the chosen node's", async ({
  app,
  page,
  phone,
  services,
}) => {
  // A 3G line: the ping component takes 1.3 s to report each server.
  await playerWithGame(app, page, services, { prefs: { setting: "true" }, flags: { pingAnswerMs: 1300 } });
  // Recording has to begin before the tap, or the first drawings, which are the ones in question,
  // would be missing from the timeline.
  await watchFigures(page);
  await accelerate(page);
  await expect(screen(page).getByText("当前线路：线路01")).toBeVisible();
  await expect(figures(page).getByText("30 ms")).toBeVisible();
  expect(await phone.calls("tamlo_ping_plugin", "listen")).not.toHaveLength(0);

  const { drawn } = await figureTimeline(page);
  // Index of the first drawing that names a line. Being above 0 proves two things: a line was
  // chosen (otherwise the index is -1) and at least one drawing came before it.
  const chosen = drawn.findIndex((d) => d.line !== "当前线路：--");
  expect(chosen).toBeGreaterThan(0);
  // From the first drawing to the node's choice, nothing claims a figure nobody measured.
  for (const searching of drawn.slice(0, chosen)) {
    // Both pairs read delay, then loss, joined by "|", so "--|--" means neither has a value yet.
    expect(searching).toMatchObject({ line: "当前线路：--", figures: "--|--", live: "--|--" });
  }
  expect(drawn[0].ring).toBe(true);
  for (const later of drawn.slice(chosen)) {
    expect(later).toMatchObject({ line: "当前线路：线路01", figures: "30 ms|0%" });
  }
});

// Registers one test per way a run can end. The second entry of each pair selects the branch
// below, and with `as const` its type is limited to these two values.
for (const [how, end] of [
  ["stopped by the player", "停止加速"],
  ["failed by the tunnel", "tunnel"],
] as const) {
  test(`a run ${how} keeps its figures on the screen until the screen has gone`, async ({
    app,
    page,
    services,
  }) => {
    await playerWithGame(app, page, services, { prefs: { setting: "true" } });
    await accelerate(page);
    await expect(screen(page).getByLabel("加速中")).toBeHidden();
    // 11 s puts the time at 00:00:1x, so a reset to zero while the screen closes would be seen as
    // a different text.
    await page.clock.runFor(11_000);
    await expect(time(page)).toHaveText(/^00:00:1\d$/);
    await expect(liveFigure(page, "实时延迟")).toHaveText("30 ms");
    // Recording starts only now, with the run settled, so the timeline holds its closing phase and
    // not the node search.
    await watchFigures(page);
    if (end === "停止加速") {
      await screen(page).getByRole("button", { name: "停止加速" }).click();
      await page.getByRole("button", { name: "确认" }).click();
    } else {
      // Ends the run from the phone's side: no prompt comes up, and the tunnel's message appears
      // as a toast.
      await failTunnelInPage(page, "隧道已断开");
      await expect(page.getByText("隧道已断开")).toBeVisible();
    }
    await expect(page).toHaveURL(/\/home\?index=1$/);
    await expect(screen(page)).toBeHidden();

    const { drawn, atEnd } = await figureTimeline(page);
    // `atEnd` is the index of the drawing on view when the run ended. It must still carry the
    // line, both pairs of figures and the time, with no busy ring.
    expect(drawn[atEnd]).toMatchObject({
      line: "当前线路：线路01",
      figures: "30 ms|0%",
      time: expect.stringMatching(/^00:00:1\d$/),
      live: "30 ms|0%",
      ring: false,
    });
    // What the screen showed when the run ended is all it showed until it had gone.
    expect(drawn.slice(atEnd + 1)).toEqual([]);
  });
}

test("while the node search takes long the screen shows its busy ring", async ({ app, page, services }) => {
  await playerWithGame(app, page, services, { prefs: { setting: "true" } });
  // A stall gives no answer at all, unlike a delay, so the ring cannot vanish while the
  // accessibility check is looking at it.
  await services.fault("accelerate", "/v1/appPersonal/onceAccelerate", "stall");
  await accelerate(page);
  await expect(screen(page).getByRole("progressbar", { name: "加速中" })).toBeVisible();
  await expectAccessible(page, "accelerator screen, starting");
});

largeTextTest(
  "at the largest text size the accelerator screen shows every text whole and apart",
  async ({ app, page, services }) => {
    await playerWithGame(app, page, services, { prefs: { setting: "true" } });
    await accelerate(page);
    await expect(screen(page).getByText("当前线路：线路01")).toBeVisible();
    await expect(screen(page).getByText("30 ms")).toBeVisible();
    // The start's toast floats over the screen by design; the layout is checked once it has gone.
    const startToast = page.getByText("加速已启动...");
    // The toast must be seen first: a check for hidden alone would pass at once if the toast had
    // not been drawn yet, and it could then cover the layout check.
    await expect(startToast).toBeVisible();
    await expect(startToast).toBeHidden({ timeout: scaled(10_000) });
    await expectReadable(page, "accelerator screen");
  },
);

test("a logged-out player opening the accelerator is sent to the login screen, and nothing is asked", async ({
  app,
  page,
  services,
}) => {
  // Installed before the page opens, so that a toast shown during the redirect is recorded even if
  // it has gone by the time of the check.
  await watchToasts(page);
  // A local object that hides the imported `row` helper inside this test.
  const row = { GameId: 1001, GameName: GAME, PackageName: "com.example.game1001", ExtendServices: null };
  // The address carries the game as the UTF-8 bytes of its JSON, written as a list of decimal
  // numbers. The text begins {"GameId", so the list begins [123,34,71,97.
  const model = `[${Array.from(new TextEncoder().encode(JSON.stringify(row))).join(",")}]`;
  await app.open(`/accelerator?model=${model}`, { prefs: { IsFirstLogin: "false" } });
  await expect(page).toHaveURL(/\/wxlogin$/);
  await expect.poll(() => toasts(page)).toEqual(["用户未登录"]);
  // No path is given, so this covers every request to the auth service and not only the token
  // request.
  expect(await services.requests("auth")).toEqual([]);
  expect(await services.requests("accelerate", "/v1/appPersonal/pingServers")).toEqual([]);
});

test("an unreachable auth service fails the start and returns to my games", async ({
  app,
  page,
  services,
}) => {
  await playerWithGame(app, page, services);
  // "drop" closes the connection without an answer, which the app sees as a network failure and
  // not as a refusal.
  await services.fault("auth", "/v1/acc/start", "drop");
  await accelerate(page);
  await expect(page.getByText("网络异常，加速失败")).toBeVisible();
  await expect(page).toHaveURL(/\/home\?index=1$/);
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  // The token is asked for before the node search, so when that request fails the ping servers are
  // not even requested.
  expect(await services.requests("accelerate", "/v1/appPersonal/pingServers")).toEqual([]);
});

test("a refused token opens the personal centre without a toast of the screen", async ({
  app,
  page,
  services,
}) => {
  await playerWithGame(app, page, services);
  // "fail" is a well-formed answer with a non-zero code. The app reached the service and was
  // refused, which leads to the personal centre (index 2) and not back to my games (index 1).
  await services.fault("auth", "/v1/acc/start", "fail", { code: 3, message: "账号已停用" });
  await accelerate(page);
  await expect(page).toHaveURL(/\/home\?index=2$/);
  await expect(mainTab(page, "我的")).toHaveAttribute("aria-selected", "true");
  expect(await toasts(page)).toEqual([]);
});

test("a refused VPN permission: the note, then the failure toast and the failure report", async ({
  app,
  page,
  services,
}) => {
  // The refusal is set on the phone, so the token and the node are obtained as usual and the start
  // fails only at the tunnel.
  await playerWithGame(app, page, services, { flags: { refuseVpn: true } });
  await accelerate(page);
  await expect(page.getByText("需要系统的VPN权限才能加速")).toBeVisible();
  await expectAccessible(page, "VPN note");
  await page.getByRole("button", { name: "我知道了" }).click();
  await expect(page.getByText("用户拒绝开启VPN服务")).toBeVisible();
  await expect(page).toHaveURL(/\/home\?index=1$/);
  // Both reports leave in one step, and nothing orders them on the wire.
  const sent = (await reports(services)).sort((a, b) => a.type - b.type);
  // Only the start's report carries the reason; the closing report has an empty message.
  expect(sent.map((r) => [r.type, r.code, r.msg])).toEqual([
    [0, 1, "用户拒绝开启VPN服务"],
    [1, 1, ""],
  ]);
});

test("after a start the tunnel failed, the same game accelerates on the next tap", async ({
  app,
  page,
  services,
}) => {
  await playerWithGame(app, page, services, { flags: { tunnelFails: "隧道建立失败" } });
  // Taken before the tap, so the wait computed from it can only be longer than the button's own
  // interval, not shorter.
  const firstTap = Date.now();
  await accelerate(page);
  await expect(page.getByText("隧道建立失败")).toBeVisible();
  await expect(page).toHaveURL(/\/home\?index=1$/);
  // The button refuses a tap within 2 s of the previous one, so the player taps again after that.
  await expect(page.getByText("隧道建立失败")).toBeHidden({ timeout: scaled(10_000) });
  // Waits only for what is left of 2.1 s since the first tap: 600 ms if 1.5 s have passed, nothing
  // if 3 s have.
  await page.waitForTimeout(Math.max(0, firstTap + 2_100 - Date.now()));
  // Removes the failure from the phone inside the running page. Reloading with another scenario
  // would lose the state left by the failed start, which is what the second tap is meant to meet.
  await page.evaluate(() => {
    const phone = (window as unknown as { __phone: { config: PhoneScenario } }).__phone;
    delete phone.config.flags?.tunnelFails;
  });
  await accelerate(page);
  await expect(screen(page).getByText("当前线路：线路01")).toBeVisible();
  await expect(page.getByText("加速已启动...")).toBeVisible();
  // A start can look complete while its timer stands still, so this waits for the time to leave
  // zero.
  await expect(time(page)).not.toHaveText("00:00:00", { timeout: scaled(5_000) });
});

test("two good token checks and a refused one close the screen, and the next one shows the loss", async ({
  app,
  page,
  services,
  logs,
}) => {
  await playerWithGame(app, page, services, { prefs: { setting: "true" } });
  await accelerate(page);
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  // Each check's answer must have reached the app before the clock moves on: a check still on its
  // way when 60 s pass times out, and the run fails with "加速失败".
  const checked = () => logs.filter((l) => l === "token verify success...").length;
  // Each step of 60 s brings exactly one token check, and the poll after it waits until the app
  // has logged that check as good.
  await page.clock.runFor(60_000);
  await expect.poll(checked).toBe(1);
  await page.clock.runFor(60_000);
  await expect.poll(checked).toBe(2);
  expect(await services.requests("auth", "/v1/acc/update")).toHaveLength(2);
  // Set only after both good checks are in, so the third check is the first one refused.
  await services.fault("auth", "/v1/acc/update", "fail", { code: 5, message: "token已失效" });
  await page.clock.runFor(60_000);
  await expect(page.getByText("token校验失败,请重新登录后尝试加速")).toBeVisible();
  await expect(page).toHaveURL(/\/home\?index=1$/);
  // A refused check ends the run on the service too, not just on the screen.
  expect(await services.requests("auth", "/v1/acc/stop")).toHaveLength(1);

  // Passes the 2 s in which the button refuses another tap.
  await page.clock.runFor(3000);
  await accelerate(page);
  // One refused check out of three: 1 / 3 = 0.333…, shown as 0.33. The next run starts out with
  // the loss of the previous one.
  await expect(screen(page).getByText("0.33", { exact: true })).toBeVisible();
});

test("switching node: the prompt, the regions, a node, and the tunnel restarted on it", async ({
  app,
  page,
  phone,
  services,
}) => {
  // The preference is left unset on purpose, so that the battery prompt appears.
  await playerWithGame(app, page, services);
  await accelerate(page);
  // The first run asks about battery optimisation; once set, it never asks again.
  await expect(page.getByText("为了给您更好的加速体验", { exact: false })).toBeVisible();
  await expectAccessible(page, "battery prompt");
  // The back key does not dismiss this prompt: the next step presses a button inside it.
  await phone.back();
  // The guide opens over the prompt, which is back when the guide is closed.
  await page.getByRole("button", { name: "电池优化指引" }).click();
  await expect(page.getByText("电池优化指引", { exact: true }).filter({ visible: true })).toBeVisible();
  await expectAccessible(page, "web page, 电池优化指引");
  await expect(page.getByText("为了给您更好的加速体验", { exact: false })).toBeHidden();
  await phone.back();
  await expect(page.getByText("为了给您更好的加速体验", { exact: false })).toBeVisible();
  await page.getByRole("button", { name: "去设置" }).click();
  expect(await phone.calls(ACCELERATOR, "batterySetting")).toHaveLength(1);
  // Brings the time to 00:00:1x. After the switch it must read 00:00:0x, which shows that the run
  // was restarted and not merely relabelled.
  await page.clock.runFor(10_000);
  await expect(time(page)).toHaveText(/^00:00:1\d$/);

  await screen(page).getByRole("button", { name: "切换节点" }).click();
  await expect(page.getByText("切换节点可能导致当前进行中的游戏出现异常", { exact: false })).toBeVisible();
  await expectAccessible(page, "node switch prompt");
  await phone.back();
  await page.getByRole("button", { name: "确定" }).click();
  const sheet = page.locator(".node-sheet");
  // Given an array, the check needs exactly these rows in this order, so a missing or additional
  // region fails it.
  await expect(sheet.locator(".node-sheet-row")).toHaveText([
    "推荐",
    "华南区",
    "华东区",
    "华北区",
    "港澳台",
    "海外",
  ]);
  await expectAccessible(page, "node sheet, regions");
  // A region without nodes shows the empty text and still allows the way back, where it stays
  // marked as selected.
  await sheet.getByText("港澳台").click();
  await expect(sheet.getByText("暂无数据")).toBeVisible();
  await sheet.getByText("选择区服").click();
  await expect(sheet.locator(".node-sheet-row-selected")).toHaveText(["港澳台"]);
  await sheet.getByText("华东区").click();
  await expect(sheet.getByText("选择节点")).toBeVisible();
  await expect(sheet.locator(".node-sheet-row-text")).toHaveText(["线路02"]);
  await expectAccessible(page, "node sheet, nodes");
  await sheet.getByText("线路02").click();
  await expect(sheet).toBeHidden();

  await expect(screen(page).getByText("当前线路：线路02")).toBeVisible();
  await expect(figures(page).getByText("65 ms")).toBeVisible();
  // Below 10 s again after at least 10 s before the switch, so the time counts from the new tunnel
  // start.
  await expect(time(page)).toHaveText(/^00:00:0\d$/);
  const starts = await startCalls(phone);
  expect(starts.map((s) => s.ip)).toEqual(["10.9.0.1", "10.9.0.2"]);
  // One battery answer is expected per tunnel start, hence 2. Waiting for the second one gives the
  // check for a hidden prompt its meaning: the app has by then been told and still does not ask.
  await expect.poll(async () => (await phone.calls(`→app:${ACCELERATOR}`, "shengDianResult")).length).toBe(2);
  await expect(page.getByText("为了给您更好的加速体验", { exact: false })).toBeHidden();
  // Read straight from the browser's storage, where the preference "setting" is kept under the
  // "CapacitorStorage." prefix. This is the value other tests preset to skip the prompt.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.setting"))).toBe("true");
});

test("a second game while one is accelerated asks first", async ({ app, page, services }) => {
  await playerWithGame(app, page, services, { prefs: { setting: "true" } }, [GAME, OTHER_GAME]);
  await accelerate(page, GAME);
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  // The browser's own back leaves the screen without its leave prompt: the game keeps running.
  await page.goBack();
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  // Moves past the 2 s tap interval, so that the tap on the second game is answered by the prompt
  // and not swallowed.
  await page.clock.runFor(3000);
  await row(page, OTHER_GAME).getByRole("button", { name: "一键加速" }).click();
  await expect(page.getByText("一次只能加速一款游戏", { exact: false })).toBeVisible();
  await expectAccessible(page, "one-game-at-a-time prompt");
  await expect(screen(page)).toBeHidden();
});

test.describe("the live line", () => {
  // The ping server of 线路01, the line the node search picks here. The count of live probes depends
  // on that choice.
  const LINE_DOMAIN = "gz.ping.test";
  const HINT = "当前线路波动，可切换节点";

  /** How the scripted phone answers the line's ping server from now on: a delay, -1, or never. */
  function setLine(page: Page, answer: PingAnswer): Promise<void> {
    return answerPings(page, { [LINE_DOMAIN]: answer });
  }

  /** Probes of the line's ping server after the probe pass's own. */
  async function liveProbes(phone: Phone): Promise<number> {
    const probes = (await phone.calls("tamlo_ping_plugin", "listen")).filter(
      (c) => (c.args as { ip: string }).ip === LINE_DOMAIN,
    );
    // Subtracts the single probe this server got during the node search: 4 recorded calls mean 3
    // live probes.
    return probes.length - 1;
  }

  /** An accelerated run on 线路01 (30 ms at selection) with the page's clock standing still. */
  async function acceleratedRun(app: AppDriver, page: Page, services: Services): Promise<number> {
    await playerWithGame(app, page, services, { prefs: { setting: "true" } });
    await accelerate(page);
    await expect(screen(page).getByLabel("加速中")).toBeHidden();
    // Waits for a first live measurement before the clock is stopped, since none would arrive
    // afterwards without moving it.
    await expect(liveFigure(page, "实时延迟")).toHaveText("30 ms");
    await pauseClock(page);
    // The number of samples taken before the pause varies with the machine's speed, so callers
    // count on from this value and not from a fixed one.
    return graphSamples(page);
  }

  test("the line is measured every 5 seconds while accelerated, beside the unchanged figures", async ({
    app,
    page,
    phone,
    services,
  }) => {
    await acceleratedRun(app, page, services);
    await expect(liveFigure(page, "实时丢包")).toHaveText("0%");
    await expect(figures(page).getByText("30 ms")).toBeVisible();
    await expect(lineGraph(page)).toHaveAccessibleName("近5分钟延迟：最新 30 ms，最低 30 ms，最高 30 ms");
    const before = await liveProbes(phone);
    await setLine(page, 40);
    await page.clock.runFor(30_000);
    // 30 s at one probe every 5 s gives 6 more.
    expect(await liveProbes(phone)).toBe(before + 6);
    // The last probe leaves right at the end of the 30 s, and its answer takes 40 ms of page time,
    // so the clock needs a little more for it to be counted.
    await page.clock.runFor(100);
    // The figure reads 10 ms above the scripted answer: 40 shows as 50, 200 as 210 and 20 as 30.
    await expect(liveFigure(page, "实时延迟")).toHaveText("50 ms");
    await expect(lineGraph(page)).toHaveAccessibleName("近5分钟延迟：最新 50 ms，最低 30 ms，最高 50 ms");
    // "游戏延迟" keeps the delay of the probe pass.
    await expect(figures(page).getByText("30 ms")).toBeVisible();

    // In the background nothing is probed; back in front, probing goes on at once.
    await phone.callApp("tamlo_app", "lifecycle", { state: "paused" });
    const paused = await liveProbes(phone);
    // Short of the first token check: its answer must come before the clock runs past its time-out.
    await page.clock.runFor(20_000);
    // At one probe every 5 s, these 20 s would have added 4 had probing gone on.
    expect(await liveProbes(phone)).toBe(paused);
    await phone.callApp("tamlo_app", "lifecycle", { state: "resumed" });
    // The clock stands still here, so the new probe comes from the resume itself and not from the
    // 5 s interval.
    await expect.poll(() => liveProbes(phone)).toBe(paused + 1);
  });

  test("a line made slow shows the hint, whose tap opens the switch prompt, and it goes when the line recovers", async ({
    app,
    page,
    services,
  }) => {
    const first = await acceleratedRun(app, page, services);
    await setLine(page, 200);
    // Two slow samples already change the live figure but do not bring up the hint; after six it
    // is there. A short spike thus leaves the player alone.
    await runToSamples(page, first + 2);
    await expect(liveFigure(page, "实时延迟")).toHaveText("210 ms");
    await expect(screen(page).getByText(HINT)).toBeHidden();
    await runToSamples(page, first + 6);
    await expect(screen(page).getByText(HINT)).toBeVisible();

    // The prompt is operated with the clock running, as a player would meet it. The clock is
    // paused again before samples are counted.
    await page.clock.resume();
    await screen(page).getByRole("button", { name: HINT }).click();
    await expect(page.getByText("切换节点可能导致当前进行中的游戏出现异常", { exact: false })).toBeVisible();
    await page.getByRole("button", { name: "取消" }).click();
    await expect(page.getByText("切换节点可能导致当前进行中的游戏出现异常", { exact: false })).toBeHidden();

    await pauseClock(page);
    await setLine(page, 20);
    // The sample count is read afresh because the clock ran during the prompt, which may have
    // added samples.
    await runToSamples(page, (await graphSamples(page)) + 4);
    await expect(screen(page).getByText(HINT)).toBeHidden();
    await expect(liveFigure(page, "实时延迟")).toHaveText("30 ms");
  });

  test("lost probes raise the measured loss and leave the delay blank", async ({ app, page, services }) => {
    const good = await acceleratedRun(app, page, services);
    // Expected loss over all samples so far. With 2 good ones, 1 lost gives 100 / 3, shown as 33%,
    // and 3 lost give 300 / 5 = 60%.
    const loss = (lost: number) => `${Math.round((100 * lost) / (good + lost))}%`;
    await setLine(page, -1);
    await runToSamples(page, good + 1);
    await expect(liveFigure(page, "实时丢包")).toHaveText(loss(1));
    // The delay belongs to the latest sample alone, so one lost probe blanks it, while the loss is
    // a share of them all.
    await expect(liveFigure(page, "实时延迟")).toHaveText("--");
    await expect(screen(page).getByText(HINT)).toBeHidden();
    // A probe that never reports is lost after the probe time-out.
    await setLine(page, "never");
    await runToSamples(page, good + 3);
    // Both kinds of loss count alike: one probe answered with -1 and two that were never answered
    // make 3.
    await expect(liveFigure(page, "实时丢包")).toHaveText(loss(3));
    await expect(screen(page).getByText(HINT)).toBeVisible();
    // Lost samples blank the latest value but do not enter the lowest and highest.
    await expect(lineGraph(page)).toHaveAccessibleName("近5分钟延迟：最新 --，最低 30 ms，最高 30 ms");
    // "丢包率" still counts failed token checks only.
    await expect(figures(page).getByText("0%", { exact: true })).toBeVisible();
  });

  test("after 停止加速 no further probe is sent", async ({ app, page, phone, services }) => {
    await acceleratedRun(app, page, services);
    await page.clock.runFor(10_000);
    await page.clock.resume();
    await screen(page).getByRole("button", { name: "停止加速" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await expect(page).toHaveURL(/\/home\?index=1$/);
    const atStop = await liveProbes(phone);
    // A minute of clock would bring 12 more probes if the interval had outlived the run.
    await page.clock.runFor(60_000);
    expect(await liveProbes(phone)).toBe(atStop);
    // Proves that probing was under way before the stop; with no live probes at all the equality
    // above would hold without showing anything.
    expect(atStop).toBeGreaterThanOrEqual(3);
  });

  test("an hour of clock keeps the graph's window at 5 minutes", async ({ app, page, services, logs }) => {
    // Sixty minutes of clock, each waiting for its token check's answer.
    test.slow();
    await acceleratedRun(app, page, services);
    // Minute by minute, so that each token check is answered before the clock moves on.
    for (let minute = 1; minute <= 60; minute += 1) {
      await page.clock.runFor(60_000);
      await expect.poll(() => logs.filter((line) => line === "token verify success...").length).toBe(minute);
    }
    // One hour at one sample per 5 s makes about 720, of which the graph keeps 300 / 5 = 60.
    await expect(lineGraph(page)).toHaveAttribute("data-samples", "60");
    // 60 samples have 59 gaps of 5 s between them, 295 s in all, so a full window still spans less
    // than 5 minutes.
    expect(Number(await lineGraph(page).getAttribute("data-span-ms"))).toBeLessThan(300_000);
    await expect(liveFigure(page, "实时延迟")).toHaveText("30 ms");
    await expect(time(page)).toHaveText(/^01:00:0\d$/);
  });

  test("with the simulated phone, a person slows the line in the panel and watches the graph and the hint", async ({
    page,
    services,
  }) => {
    await simulatedPlayerWithGame(page, services);
    await accelerate(page);
    await expect(screen(page).getByLabel("加速中")).toBeHidden();
    // Only the form is checked, as no delay has been set in this test yet.
    await expect(liveFigure(page, "实时延迟")).toHaveText(/^\d+ ms$/);

    // Each delay applies as it is typed; the drawer is closed to watch the line.
    await page.getByRole("button", { name: "SIM" }).click();
    const panel = page.getByRole("complementary", { name: "Simulated phone" });
    await panel.getByRole("tab", { name: "Network" }).click();
    // Every server is slowed, so the result does not depend on which line the node search picked.
    for (const server of PING_SERVERS) await panel.getByLabel(`${server.Domain} delay (ms)`).fill("300");
    await page.getByRole("button", { name: "SIM" }).click();
    await pauseClock(page);
    // Six further samples, the same number after which the hint is expected in the scripted
    // slow-line test.
    await runToSamples(page, (await graphSamples(page)) + 6);
    await expect(liveFigure(page, "实时延迟")).toHaveText(/^3\d\d ms$/);
    await expect(screen(page).getByText(HINT)).toBeVisible();
  });
});
