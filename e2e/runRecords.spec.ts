/*
 * Drives the app in a browser through accelerated runs, then checks what the 加速记录 list, a run's
 * detail and its copied report say about them. The support helpers install the page's clock, and
 * the tests move it on with `runFor`, so half a minute of acceleration needs no real half minute.
 * Most runs are made through the screens; the update test instead plants a SQLite file in
 * IndexedDB and loads the page again. The path to the records starts at the main page's tabs, so a
 * run must have ended, or the app been loaded anew, before `openRecords` is called.
 */
import type { Locator, Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { expectAccessible } from "./support/accessibility";
import {
  accelerate,
  GAME,
  mainTab,
  MOBILE,
  loggedInPlayer,
  OTHER_GAME,
  PING_DELAYS,
  PING_SERVERS,
  screen,
  simulatedPlayerWithGame,
} from "./support/accelerator";
import { expect, test, type AppDriver, type Phone, type Services } from "./support/fixtures";
import { toasts } from "./support/overlayToasts";
import { settle } from "./support/settle";

// Needed because the tests read and write `navigator.clipboard` from inside the page, which the
// browser may refuse without these grants.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

/** A logged-in player with the games in my games and mobile data allowed, on my games. */
function player(app: AppDriver, page: Page, services: Services, games = [GAME]): Promise<void> {
  // `loggedInPlayer` spreads these prefs after its own `IsFirstLogin`, so both reach the app.
  const scenario = { prefs: { setting: "true" } };
  return loggedInPlayer(app, page, services, { servers: PING_SERVERS, delays: PING_DELAYS, scenario, games });
}

/**
 * Only rows on view count: a screen left underneath can stay in the DOM, hidden, and its rows
 * would upset the exact lists and counts expected here.
 */
function records(page: Page): Locator {
  return page.locator(".run-row").filter({ visible: true });
}

/**
 * `hasText` matches a substring, so `name` must occur in one figure only; two matches would make a
 * single-text assertion fail.
 */
function figure(page: Page, name: string): Locator {
  return page.locator(".run-figure").filter({ visible: true, hasText: name }).locator("dd");
}

/** 我的 → 问题反馈 → 加速记录. */
async function openRecords(page: Page): Promise<void> {
  await mainTab(page, "我的").click();
  await page.getByRole("button", { name: "问题反馈" }).click();
  // An array makes `toHaveText` check the number and order of the rows too; the patterns fix only
  // how each row begins.
  await expect(page.locator(".feedback-row").filter({ visible: true })).toHaveText(
    ["客服电话", "在线客服", "加速记录"].map((name) => new RegExp(`^${name}`)),
  );
  await page.getByRole("button", { name: "加速记录" }).click();
  await expect(page.getByRole("heading", { name: "加速记录" }).filter({ visible: true })).toBeVisible();
}

/** The phone's back key, once the screen on top has come to rest. */
async function back(page: Page, phone: Phone): Promise<void> {
  await settle(page);
  await phone.back();
}

/** The run is up and measured a few times; the clock stands between the steps the test takes. */
async function acceleratedFor(page: Page, ms: number): Promise<void> {
  // Waiting first means `ms` is spent on a run that is up, not on its connecting. A label that is
  // absent also counts as hidden, so call this after `accelerate`, which waits for the screen
  // itself.
  await expect(screen(page).getByLabel("加速中")).toBeHidden();
  await page.clock.runFor(ms);
}

/** Every value of this player that a report must never carry. */
async function secretsOf(page: Page, services: Services): Promise<string[]> {
  // Takes the credentials from the first start request the auth service received. A run must have
  // been started and, for the token below, at least one check made, or there is no request to read
  // a body from.
  const [token] = await services.requests("auth", "/v1/acc/start");
  const body = token.body as { UserName: string; Password: string };
  const user = await page.evaluate(() => {
    // The nick is stored as base64 of UTF-8 bytes. `atob` alone gives one character per byte, so a
    // three-byte Chinese character would come out as three wrong ones; the decoder restores the
    // readable form. Both forms are searched for in the report.
    const nick = localStorage.getItem("CapacitorStorage.user_name") ?? "";
    const bytes = Uint8Array.from(atob(nick), (c) => c.charCodeAt(0));
    return {
      id: localStorage.getItem("CapacitorStorage.user_id") ?? "",
      nick,
      decodedNick: new TextDecoder().decode(bytes),
    };
  });
  const [check] = await services.requests("auth", "/v1/acc/update");
  const values = [
    body.UserName,
    body.Password,
    (check.body as { TokenID: string }).TokenID,
    user.id,
    user.nick,
    user.decodedNick,
    MOBILE,
    "e2e-android-id",
    "10.9.0.1",
    "9928",
  ];
  // A missing value would arrive here as an empty string, which every report "contains", so the
  // search for secrets would blame the report for it. Failing here points at the real cause.
  expect(values.every((v) => v.length > 0)).toBe(true);
  return values;
}

/** On a run's detail: copies its report once it has been shown, and gives back what the clipboard holds. */
async function copyReport(page: Page): Promise<string> {
  // Leaves the prompt closed again, so it can be called repeatedly on the same detail screen.
  await settle(page);
  await page.getByRole("button", { name: "复制诊断信息" }).filter({ visible: true }).click();
  const prompt = page.getByRole("dialog", { name: "诊断信息" });
  const shown = (await prompt.getByLabel("诊断信息全文").textContent()) ?? "";
  // Rules out an empty or half-filled prompt, for which the later comparison of shown and copied
  // text would mean little.
  expect(shown).toMatch(/^米朵加速器诊断信息\n/);
  // Searched within the prompt, because names match by substring and the button 复制诊断信息 on the
  // screen behind also contains 复制.
  await prompt.getByRole("button", { name: "复制" }).click();
  await expect(prompt).toBeHidden();
  // The clipboard is written asynchronously; the message is the sign that the text can be read
  // back.
  await expect(page.getByText("已复制到剪贴板")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(shown);
  return copied;
}

test("two runs, stopped and refused, are in 加速记录 with their figures and ends; their reports copy without a secret", async ({
  app,
  page,
  phone,
  services,
}) => {
  // Two runs and a minute of token checks, with an audit of each screen.
  test.slow();
  await player(app, page, services, [GAME, OTHER_GAME]);
  await openRecords(page);
  await expect(page.getByText("暂无记录")).toBeVisible();
  await expectAccessible(page, "run records, none yet");
  // Two screens lie on the main page, 问题反馈 and 加速记录, so it takes two back keys to return. A third
  // would end the app.
  await back(page, phone);
  await back(page, phone);

  // The first run: measured for 30 s, then stopped by the player.
  await mainTab(page, "我的游戏").click();
  await accelerate(page);
  await acceleratedFor(page, 30_000);
  await screen(page).getByRole("button", { name: "停止加速" }).click();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page).toHaveURL(/\/home\?index=1$/);
  await page.clock.runFor(3000);
  await openRecords(page);
  await expect(records(page).locator(".run-row-end")).toHaveText(["用户停止"]);
  await back(page, phone);
  await back(page, phone);

  // The second, of the other game: its first token check is refused.
  await mainTab(page, "我的游戏").click();
  await accelerate(page, OTHER_GAME);
  await acceleratedFor(page, 1000);
  // Set when the run is about 1 s old; the 60 s that follow bring the check that meets it. The run
  // so lasts about 61 s, which the list shows as 1分0x秒.
  await services.fault("auth", "/v1/acc/update", "fail", { code: 5, message: "token已失效" });
  await page.clock.runFor(60_000);
  await expect.poll(() => toasts(page)).toContain("token校验失败,请重新登录后尝试加速");
  await expect(page).toHaveURL(/\/home\?index=1$/);

  await openRecords(page);
  await expect(records(page)).toHaveCount(2);
  // Newest first: the refused run is at index 0 and the stopped one at index 1, which the checks
  // by `nth` below rely on.
  await expect(records(page).locator(".run-row-end")).toHaveText(["token校验失败", "用户停止"]);
  await expect(records(page).locator(".run-row-game")).toHaveText([OTHER_GAME, GAME]);
  // The last digit is left open, since the run may last a little longer than the 30 s moved by the
  // test: 30 to 39 s pass.
  await expect(records(page).nth(1)).toContainText(/时长 3\d秒/);
  await expect(records(page).nth(1)).toContainText("中位延迟 30 ms");
  await expect(records(page).nth(0)).toContainText(/时长 1分0\d秒/);
  await expectAccessible(page, "run records");

  const secrets = await secretsOf(page, services);
  await records(page).nth(1).click();
  await expect(figure(page, "结束方式")).toHaveText("用户停止");
  // 30 ms is the phone's answer of 20 for 线路01 plus that server's `DelayTimer` of 10. The phone
  // answers the same at each probe, so the median and the 95% figure are 30 as well, and nothing
  // is lost.
  await expect(figure(page, "选择时延迟")).toHaveText("30 ms");
  await expect(figure(page, "延迟中位数")).toHaveText("30 ms");
  await expect(figure(page, "95%延迟")).toHaveText("30 ms");
  await expect(figure(page, "丢包率")).toHaveText("0%");
  // A one-item array also demands a single node, so the run must have stayed on the line it
  // started with.
  await expect(page.locator(".run-nodes li").filter({ visible: true })).toHaveText([/线路01选择时 30 ms$/]);
  const graph = page.locator(".run-graph").filter({ visible: true }).getByRole("img");
  await expect(graph).toHaveAccessibleName(/^全程延迟：中位数 30 ms/);
  // With probes 5 s apart, 30 s hold six samples; their phase varies by run, so more are accepted.
  expect(Number(await graph.getAttribute("data-samples"))).toBeGreaterThanOrEqual(6);
  await expectAccessible(page, "run record detail");

  // Looked at and left, then copied, and copied again: the clipboard holds what was shown.
  // The browser's clipboard outlives a test, so it starts from a text of this one's own.
  const untouched = "clipboard before the report";
  await page.evaluate((text) => navigator.clipboard.writeText(text), untouched);
  await page.getByRole("button", { name: "复制诊断信息" }).filter({ visible: true }).click();
  const prompt = page.getByRole("dialog", { name: "诊断信息" });
  await expectAccessible(page, "diagnostic report prompt");
  await prompt.getByRole("button", { name: "取消" }).click();
  await expect(prompt).toBeHidden();
  // Had opening or cancelling the prompt copied anything, this text would have been replaced.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(untouched);
  for (let copy = 0; copy < 2; copy += 1) {
    const copied = await copyReport(page);
    expect(copied).toContain("结束方式：用户停止");
    expect(copied).toContain("应用版本：0.2.2");
    expect(copied).toContain("手机型号：Scripted");
    expect(copied).toMatch(/加速开始：线路01（选择时延迟 30 ms）/);
    // Comparing the filtered list with an empty one, rather than testing a boolean, makes a
    // failure print the values that leaked.
    expect(secrets.filter((secret) => copied.includes(secret))).toEqual([]);
  }
});

/** A runs file as the app's first version of it left it: a stopped run and one the app's end cut off. */
async function versionOneRunsFile(startedAt: number): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.exec(
    "CREATE TABLE RunTable(RunId INTEGER PRIMARY KEY AUTOINCREMENT,GameId INTEGER NOT NULL,GameName TEXT,StartedAt INTEGER NOT NULL,LastSeenAt INTEGER NOT NULL,EndedAt INTEGER,EndReason TEXT,Nodes TEXT NOT NULL,MedianDelay REAL,P95Delay REAL,Samples INTEGER NOT NULL,LostSamples INTEGER NOT NULL,HintsShown INTEGER NOT NULL,Points TEXT NOT NULL)",
  );
  const insert =
    "INSERT INTO RunTable (GameId,GameName,StartedAt,LastSeenAt,EndedAt,EndReason,Nodes,MedianDelay,P95Delay,Samples,LostSamples,HintsShown,Points) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)";
  const nodes = JSON.stringify([{ At: startedAt, Name: "线路03", Delay: 43 }]);
  const points = JSON.stringify([
    [5000, 44],
    [10_000, 46],
  ]);
  // The stopped run lasts 125 s. Its two samples, 44 and 46 ms, agree with the stored median of
  // 45, the figure the detail is later expected to show.
  const ended = startedAt + 125_000;
  db.run(insert, [1001, GAME, startedAt, ended, ended, "stopped", nodes, 45, 46, 2, 0, 0, points]);
  // Starts 600 s after the first, long after that one ended, so it is the newer of the two and
  // gets `RunId` 2.
  const later = startedAt + 600_000;
  // No end time and no reason: all that is known is that the run was last seen 40 s after its
  // start.
  db.run(insert, [1001, GAME, later, later + 40_000, null, null, nodes, 44, 44, 1, 0, 0, "[[5000,44]]"]);
  // SQLite keeps this number inside the database file, so it must be set before the export to
  // travel with the bytes.
  db.exec("PRAGMA user_version = 1");
  const bytes = Array.from(db.export());
  db.close();
  return bytes;
}

/** Puts a file's bytes where the browser build keeps its database files. */
function putStoredFile(page: Page, name: string, bytes: number[]): Promise<void> {
  return page.evaluate(
    ([key, data]) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so the app must have created the database and its `files`
        // store beforehand; a database made by this call would have no store to write to.
        const open = indexedDB.open("tamlo");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("files", "readwrite");
          tx.objectStore("files").put(Uint8Array.from(data), key);
          // Resolves once the transaction is complete, not when the put succeeds, so the bytes are
          // stored before the caller loads the page again.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [name, bytes] as const,
  );
}

/**
 * Lists the keys under which files are stored. Like the writer above, it expects the `files` store
 * to exist, and it closes its connection before resolving.
 */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("tamlo");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction("files").objectStore("files").getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

test("the runs the app's first version kept are listed after the update, open by their number, and a new run comes first", async ({
  app,
  page,
  phone,
  services,
}) => {
  await player(app, page, services);
  // This start has made its own empty runs file by now; the older version's takes its place.
  await expect.poll(() => storedFiles(page)).toContain("tamlo_runs.db");
  // One day back by the page's own clock, which is the one the app reads, so both planted runs are
  // older than the run made later.
  const startedAt = await page.evaluate(() => Date.now() - 86_400_000);
  await putStoredFile(page, "tamlo_runs.db", await versionOneRunsFile(startedAt));
  // Loading the page again starts the app on the planted file.
  await page.goto("/");
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");

  await openRecords(page);
  // The run without an end is listed as closed with the app, and its 40秒 below is `LastSeenAt`
  // minus `StartedAt`.
  await expect(records(page).locator(".run-row-end")).toHaveText(["应用被关闭", "用户停止"]);
  await expect(records(page).nth(0)).toContainText("时长 40秒");
  await records(page).nth(1).click();
  // The second row opens number 1: the address carries the `RunId`, given in order of insertion,
  // not the place in the list.
  await expect(page).toHaveURL(/\/run_record\?id=1$/);
  await expect(figure(page, "结束方式")).toHaveText("用户停止");
  await expect(figure(page, "延迟中位数")).toHaveText("45 ms");
  await expect(page.locator(".run-nodes li").filter({ visible: true })).toHaveText([/线路03选择时 43 ms$/]);
  // Detail, 加速记录 and 问题反馈 each take one back key.
  for (let i = 0; i < 3; i += 1) await back(page, phone);

  await mainTab(page, "我的游戏").click();
  await accelerate(page);
  await acceleratedFor(page, 12_000);
  await screen(page).getByRole("button", { name: "停止加速" }).click();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page).toHaveURL(/\/home\?index=1$/);
  await page.clock.runFor(3000);
  await openRecords(page);
  await expect(records(page).locator(".run-row-end")).toHaveText(["用户停止", "应用被关闭", "用户停止"]);
  await expect(records(page).nth(0)).toContainText("中位延迟 30 ms");
});

test("a run cut off by the end of the app is closed as 应用被关闭 at its last known time", async ({
  app,
  page,
  services,
  logs,
}) => {
  await player(app, page, services);
  await accelerate(page);
  await acceleratedFor(page, 25_000);
  // The run is 25 s old but was last saved at 20 s. Waiting for that line ensures the save has
  // happened before the page is torn down.
  await expect.poll(() => logs.some((line) => /^run record saved: \d+, 20 s$/.test(line))).toBe(true);
  // The app ends with the run open, and starts again.
  await page.goto("/");
  await expect(mainTab(page, "我的游戏")).toHaveAttribute("aria-selected", "true");
  await openRecords(page);
  await expect(records(page)).toHaveCount(1);
  await expect(records(page).locator(".run-row-end")).toHaveText(["应用被关闭"]);
  // The duration ends at the last save, so the 5 s after it are not counted.
  await expect(records(page)).toContainText("时长 20秒");
});

test("with the simulated phone, a stopped run is recorded and its report names the simulated device", async ({
  page,
  services,
}) => {
  await simulatedPlayerWithGame(page, services);
  await accelerate(page);
  await acceleratedFor(page, 12_000);
  await screen(page).getByRole("button", { name: "停止加速" }).click();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page).toHaveURL(/\/home\?index=1$/);

  await openRecords(page);
  await expect(records(page).locator(".run-row-end")).toHaveText(["用户停止"]);
  await records(page).first().click();
  const copied = await copyReport(page);
  // The line break in the expected text requires the Android version to follow directly on the
  // phone model.
  expect(copied).toContain("手机型号：Simulated Phone\nAndroid 版本：14");
  expect(copied).not.toContain("5f1e3c9a7b2d4e60");
});
