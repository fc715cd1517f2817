/*
 * Runs the repository's catalogue work against an in-memory database, in-memory preferences and a
 * service answered through a replaced `fetch`. Tests save or fetch games through
 * `TamloRepository`, then look at the table through `DatabaseHelper`, so that what the repository
 * keeps in memory cannot hide a wrong row. Restarts are played by installing a new database over
 * the same file store, which keeps just what had reached the file. The insert flag, the console
 * lines and the phone are shared by the tests and set up anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createService, type Service } from "../../../devkit/service";
import { registerCatalogueRoutes } from "../../../devkit/routes/catalogue";
import { AppConfig } from "../../config/AppConfig";
import { Settings } from "../../config/settings";
import { FakePhone } from "../../platform/testing/FakePhone";
import { PhoneChannels } from "../../platform/TamloPhone";
import { DatabaseHelper } from "../../util/DatabaseHelper";
import { MemoryFileStore } from "../../util/db/FileStore";
import { RecordingDriver } from "../../util/db/testing/RecordingDriver";
import { installMemoryGameDatabase } from "../../util/db/testing/memoryGameDatabase";
import { RouteConvertUtils } from "../../util/router/RouteConvertUtils";
import { GameModel } from "../models/GameModel";
import { TamloRepository } from "./TamloRepository";
import { SpUtil } from "../../util/SpUtil";
import { MemoryPreferences } from "../../util/preferencesBackend";
import { DEFERRED_LINE_WAIT_MS } from "../../util/log";

const CATALOGUE = "/v1/game/mobile_game_list";

/**
 * `fields` is spread last, so it replaces the default name or type as well as adding keys, in the
 * service's own key names: `game(1, { GameName: "first" })` keeps id 1 and type 休闲 but is called
 * first.
 */
function game(id: number, fields: Record<string, unknown> = {}): GameModel {
  return GameModel.fromJson({ GameId: id, GameName: `游戏${id}`, GameType: "休闲", ...fields });
}

/** The acceleration stand-in answering the app's fetches without a socket. */
function standIn(): Service {
  const accelerate = createService("accelerate", true);
  const website = createService("website", true);
  const bases = {
    accelerate: Settings.accelerateApiBase,
    account: Settings.accountApiBase,
    auth: Settings.authApiBase,
    report: Settings.reportApiBase,
    website: Settings.webSiteBase,
  };
  registerCatalogueRoutes(accelerate, website, { bases });
  // Addresses outside the acceleration base reject with a TypeError, the way a real `fetch`
  // reports a network failure, so a call to another service fails in the test instead of reaching
  // the network.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = String(input);
    if (!url.startsWith(Settings.accelerateApiBase)) throw new TypeError("fetch failed");
    return accelerate.app.request(url, init);
  });
  // Returned so that a test can count the requests it received or change what it answers next.
  return accelerate;
}

/**
 * Gives the same body for every address, with status 200. A new Response is built per call because
 * a response body can be read just once.
 */
function answerWith(body: unknown): void {
  vi.spyOn(globalThis, "fetch").mockImplementation(async () => Response.json(body));
}

/**
 * Goes to the service's app directly and not through `fetch`, so it works whatever `fetch` is
 * replaced with. The fault applies to the catalogue path.
 */
async function fault(service: Service, mode: string): Promise<void> {
  await service.app.request("/__control/fault", {
    method: "POST",
    body: JSON.stringify({ path: CATALOGUE, mode }),
  });
}

/**
 * Undefined when the helper gives no list, which is how the tests below recognise a table that no
 * save has filled.
 */
async function storedIds(): Promise<number[] | undefined> {
  return (await DatabaseHelper.instance().selectAllGames())?.map((g) => g.gameId);
}

let phone: FakePhone;
let lines: string[];

beforeEach(async () => {
  phone = FakePhone.install();
  lines = [];
  // The parts of one log call are joined with spaces, so a test can compare or search a whole line
  // as one text.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
  AppConfig.isInserting = false;
  // The app loads its preferences before any save; a save that cannot clear the stamp saves nothing.
  SpUtil.setBackend(new MemoryPreferences());
  await SpUtil.getInstance();
});

// The flag outlives a test: one test below sets it by hand and another abandons a save halfway.
// Left true, it would make later saves skip themselves.
afterEach(() => {
  AppConfig.isInserting = false;
});

describe("catalogue synchronisation", () => {
  // The second list comes from a new repository object, so it does not depend on anything the
  // first object holds. The request count shows that the service was not asked again.
  it("fetches into an empty table once; afterwards reads only the table", async () => {
    installMemoryGameDatabase();
    const service = standIn();
    const first = await new TamloRepository().getGames();
    const second = await new TamloRepository().getGames();
    expect(first.length).toBeGreaterThanOrEqual(60);
    expect(second.map((g) => g.gameId)).toEqual(first.map((g) => g.gameId));
    expect(service.control.requests.filter((r) => r.path === CATALOGUE)).toHaveLength(1);
  });

  it("carries a favourite over by id, drops games no longer listed and zeroes the counter", async () => {
    installMemoryGameDatabase();
    const repo = new TamloRepository();
    await repo.saveGames([game(1), game(7), game(9)]);
    await repo.updateGameFavorite(new GameModel({ ...game(7), isLike: true }));

    // Game 7 was stored as a favourite and stays one although the service says no. Game 8 is new
    // and takes the service's yes. Games 1 and 9 are missing from this list and leave the table.
    await repo.saveGames([game(7, { FavoriteStatus: false }), game(8, { FavoriteStatus: true })]);

    const stored = await DatabaseHelper.instance().selectAllGames();
    expect(stored?.map((g) => [g.gameId, g.isLike, g.chargeableTime])).toEqual([
      [7, true, 0],
      [8, true, 0],
    ]);
  });

  // The columns are the stored flag, the flag the service sends and the flag expected for game 2.
  // In the first row game 2 stays true while game 3, sent with the same false, becomes false, so
  // the stored flag counts just for ids the table already had.
  it.each([
    ["a stored favourite, the service says no", true, false, true],
    ["a stored non-favourite, the service says yes", false, true, false],
    ["a stored non-favourite, the service says no", false, false, false],
  ])("keeps the stored flag over the service's: %s", async (_, stored, sent, kept) => {
    installMemoryGameDatabase();
    const repo = new TamloRepository();
    await repo.saveGames([game(1), game(2)]);
    await repo.updateGameFavorite(new GameModel({ ...game(2), isLike: stored }));

    await repo.saveGames([game(1), game(2, { FavoriteStatus: sent }), game(3, { FavoriteStatus: sent })]);

    const rows = await DatabaseHelper.instance().selectAllGames();
    // Game 3 is new to the table: it takes the service's flag.
    expect(rows?.map((g) => [g.gameId, g.isLike])).toEqual([
      [1, false],
      [2, kept],
      [3, sent],
    ]);
    // Asked through the repository as well: the list it serves after a save must carry the same
    // flags as the rows.
    expect((await repo.getGames()).map((g) => g.isLike)).toEqual([false, kept, sent]);
  });

  // Game 3 does not exist until the second save inserts it. A favourite written too early would
  // update no row, or be lost when the table is cleared, so the update has to wait for the save.
  it("reads the old flags before the table is cleared, and a favourite written meanwhile lands after the save", async () => {
    let driver: RecordingDriver | null = null;
    installMemoryGameDatabase(new MemoryFileStore(), (inner) => (driver = new RecordingDriver(inner)));
    const repo = new TamloRepository();
    await repo.saveGames([game(1), game(2)]);

    // Neither call is awaited here, so the favourite is requested while the save is still under
    // way.
    const saving = repo.saveGames([game(1), game(2), game(3)]);
    const liking = repo.updateGameFavorite(new GameModel({ ...game(3), isLike: true }));
    await Promise.all([saving, liking]);

    const statements = (driver as RecordingDriver | null)?.statements ?? [];
    // The first save reads the flags too, so the last such SELECT is taken and the DELETE is
    // looked for from there on. If the delete came first, there would be no flags left to read.
    const lastSave = statements.lastIndexOf("SELECT GameId FROM GameTable WHERE FavoriteStatus IS NOT 0");
    expect(statements.indexOf("DELETE FROM GameTable", lastSave)).toBeGreaterThan(lastSave);
    expect(statements[statements.length - 1]).toMatch(/^UPDATE GameTable SET FavoriteStatus/);
    expect((await DatabaseHelper.instance().selectGameById(3))?.isLike).toBe(true);
  });

  it("writes the file once per save", async () => {
    const store = installMemoryGameDatabase();
    const repo = new TamloRepository();
    await repo.getLocalGames();
    // Taken after a first read has opened the database, so writes made while opening are not
    // counted. The 50 inserts must then add one write, not one per row.
    const before = store.writes.length;
    await repo.saveGames(Array.from({ length: 50 }, (_, i) => game(i + 1)));
    expect(store.writes.length).toBe(before + 1);
  });

  // Two repository objects are used on purpose: the guard is the shared `AppConfig.isInserting`,
  // not a field of one object. The second save resolves without an error, and its game 2 is
  // dropped.
  it("skips a save while another runs, logging it", async () => {
    installMemoryGameDatabase();
    const repo = new TamloRepository();
    await Promise.all([repo.saveGames([game(1)]), new TamloRepository().saveGames([game(2)])]);
    expect(await storedIds()).toEqual([1]);
    expect(lines).toContain("----> 正在插入。。。。不执行此次插入操作！");
    expect(AppConfig.isInserting).toBe(false);
  });

  it("returns the fetched list even when its save was skipped", async () => {
    installMemoryGameDatabase();
    standIn();
    // Set by hand to act as a save that is still running. The fetch must still hand its games to
    // the caller, while the table stays unfilled.
    AppConfig.isInserting = true;
    expect((await new TamloRepository().getRemoteGames()).length).toBeGreaterThanOrEqual(60);
    expect(await storedIds()).toBeUndefined();
  });

  // The third insert repeats id 1 and fails on its own: the row named first stays, the failure is
  // logged, and game 3 after it is still inserted.
  it("loses only the row of a duplicate id; the save completes", async () => {
    installMemoryGameDatabase();
    await new TamloRepository().saveGames([
      game(1, { GameName: "first" }),
      game(2),
      game(1, { GameName: "again" }),
      game(3),
    ]);
    const stored = await DatabaseHelper.instance().selectAllGames();
    expect(stored?.map((g) => [g.gameId, g.gameName])).toEqual([
      [1, "first"],
      [2, "游戏2"],
      [3, "游戏3"],
    ]);
    expect(lines.some((l) => l.startsWith("saveGames insert failed, gameId = 1"))).toBe(true);
  });

  // An empty answer is a valid one and gives an empty list, but it must not clear the table: game
  // 5 from the earlier save remains.
  it("saves nothing for an empty list and keeps the table", async () => {
    installMemoryGameDatabase();
    await new TamloRepository().saveGames([game(5)]);
    answerWith({ Code: 0, Message: "success", Data: [] });
    expect(await new TamloRepository().getRemoteGames()).toEqual([]);
    expect(await storedIds()).toEqual([5]);
  });

  it.each(["status500", "plainText", "badEnvelope", "fail"])(
    "fails on a %s answer and leaves the table unchanged",
    async (mode) => {
      installMemoryGameDatabase();
      // Saved before the fault is set, so that there is a row which a failed fetch could wrongly
      // remove.
      await new TamloRepository().saveGames([game(5)]);
      const service = standIn();
      await fault(service, mode);
      await expect(new TamloRepository().getRemoteGames()).rejects.toThrow();
      expect(await storedIds()).toEqual([5]);
    },
  );

  // In the second case the first game is valid and the second has the text "2" as its id. The
  // whole answer is refused, so game 1 is not stored either.
  it.each([
    ["Data that is not a list", { Code: 0, Data: { GameId: 1 } }],
    ["a game with a text id", { Code: 0, Data: [{ GameId: 1 }, { GameId: "2" }] }],
  ])("fails on %s and saves nothing", async (_, body) => {
    installMemoryGameDatabase();
    answerWith(body);
    await expect(new TamloRepository().getRemoteGames()).rejects.toThrow(TypeError);
    expect(await storedIds()).toBeUndefined();
  });
});

describe("an interrupted save", () => {
  // Leaves games 1, 2 and 3 in the file with game 2 as the favourite, the state both tests expect
  // to find again after the restart.
  async function previousCatalogue(store: MemoryFileStore): Promise<void> {
    installMemoryGameDatabase(store);
    const repo = new TamloRepository();
    await repo.saveGames([game(1), game(2), game(3)]);
    await repo.updateGameFavorite(new GameModel({ ...game(2), isLike: true }));
  }

  // The insert flag is cleared because a new process would start with it false, and an abandoned
  // save never gets to reset it. The new database sees what the store holds, not the uncommitted
  // rows of the old one.
  async function afterRestart(store: MemoryFileStore) {
    AppConfig.isInserting = false;
    installMemoryGameDatabase(store);
    return (await DatabaseHelper.instance().selectAllGames())?.map((g) => [g.gameId, g.isLike]);
  }

  it("leaves the previous catalogue and favourites when the app dies between the delete and the last insert", async () => {
    const store = new MemoryFileStore();
    await previousCatalogue(store);

    let inserts = 0;
    let died: () => void = () => undefined;
    const death = new Promise<void>((resolve) => (died = resolve));
    installMemoryGameDatabase(store, (inner) => {
      const driver = new RecordingDriver(inner);
      driver.freezeAt = (sql) => {
        // The count goes up just for INSERT statements, since the first test short-circuits on
        // others. Inserts one and two pass; the third resolves `death` and freezes the driver,
        // when the old rows are deleted and two of four new ones are in.
        if (!sql.startsWith("INSERT") || ++inserts < 3) return false;
        died();
        return true;
      };
      return driver;
    });
    // Not awaited, because the frozen save is not expected to finish. The test waits for `death`
    // instead.
    void new TamloRepository().saveGames([game(10), game(11), game(12), game(13)]);
    await death;

    expect(await afterRestart(store)).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
  });

  it("fails, and keeps the previous file, when the file cannot be written after the commit", async () => {
    const store = new MemoryFileStore();
    await previousCatalogue(store);
    // Replaced after the previous catalogue was written, so the failure hits the new save alone.
    // The error must reach the caller, and the insert flag must be released all the same.
    vi.spyOn(store, "write").mockRejectedValue(new Error("quota exceeded"));

    await expect(new TamloRepository().saveGames([game(10)])).rejects.toThrow("quota exceeded");
    expect(AppConfig.isInserting).toBe(false);
    // The real write is put back before the database is opened again over this store.
    vi.mocked(store.write).mockRestore();
    expect(await afterRestart(store)).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
  });
});

describe("local reads", () => {
  beforeEach(async () => {
    installMemoryGameDatabase();
    await new TamloRepository().saveGames([
      game(1, { GameType: "射击", IsRecommend: true }),
      game(2, { GameType: "竞速" }),
      game(3, { GameType: "射击" }),
      game(4, { GameType: null, IsRecommend: true }),
      game(5, { GameType: "体育" }),
    ]);
  });

  // Game 3 repeats a type already listed and game 4 has none, so five games give three labels.
  it("lists the game types in order of first appearance", async () => {
    expect(await new TamloRepository().getAllLabels()).toEqual(["射击", "竞速", "体育"]);
  });

  // 热门 selects by the recommended flag, which also finds game 4 without a type. The last row shows
  // that a type must match in full: 体 is the start of 体育 and still finds nothing.
  it.each([
    ["全部", [1, 2, 3, 4, 5]],
    ["热门", [1, 4]],
    ["射击", [1, 3]],
    ["体育", [5]],
    ["体", []],
  ])("lists the games under %s", async (label, ids) => {
    expect((await new TamloRepository().getGamesByGameType(label)).map((g) => g.gameId)).toEqual(ids);
  });

  // Removing a game from my games clears its flag, so the list built from the flags is empty
  // afterwards.
  it("lists my games from the favourite flags", async () => {
    const repo = new TamloRepository();
    await repo.updateGameFavorite(new GameModel({ ...game(3), isLike: true }));
    expect((await repo.getMyGames()).map((g) => g.gameId)).toEqual([3]);
    await repo.removeMyGameById(3, 0);
    expect(await repo.getMyGames()).toEqual([]);
  });
});

describe("keyword search", () => {
  beforeEach(async () => {
    installMemoryGameDatabase();
    await new TamloRepository().saveGames([
      game(1, { GameName: "橘猫远征队", SearchKeyword: "冒险 组队" }),
      game(2, { GameName: "咸鱼赛车场", SearchKeyword: null }),
      game(3, { GameName: "云朵农场记", SearchKeyword: "种田" }),
    ]);
  });

  // The repository takes the keyword in the encoded form used for route parameters, so each plain
  // keyword is encoded first.
  const search = async (keyword: string) =>
    (await new TamloRepository().getGamesByKeyWord(RouteConvertUtils.cnParamsEncode(keyword))).map(
      (g) => g.gameId,
    );

  // 橘猫远征队 reads ju mao yuan zheng dui, which gives the initials jmyzd and lets yuanzheng match
  // from the middle of the name. A part of the initials is enough: xy is the start of those of
  // 咸鱼赛车场.
  it.each([
    ["lower-case initials", "jmyzd", [1]],
    ["part of the initials", "xy", [2]],
    ["full pinyin", "yun duo", [3]],
    ["full pinyin without spaces", "yunduo", [3]],
    ["syllables run together within a name", "yuanzheng", [1]],
    ["the name", "赛车", [2]],
    ["the search words", "种田", [3]],
    ["a keyword that decodes to nothing", "", [1, 2, 3]],
  ])("finds games by %s", async (_, keyword, ids) => {
    expect(await search(keyword)).toEqual(ids);
  });

  it("treats the initials case-sensitively", async () => {
    expect(await search("JMYZD")).toEqual([]);
  });

  // The key is passed without encoding here, so an empty text is accepted as it stands although
  // other unencoded keys are refused.
  it("returns every game for an empty key as received", async () => {
    expect((await new TamloRepository().getGamesByKeyWord("")).map((g) => g.gameId)).toEqual([1, 2, 3]);
  });

  it("shows the empty-result toast when nothing matches", async () => {
    expect(await search("不存在")).toEqual([]);
    expect(phone.callsOn(PhoneChannels.toast, "show").map((c) => c.args)).toEqual([
      { msg: "搜索结果为空", duration: "short", gravity: "bottom" },
    ]);
  });

  it("logs each match", async () => {
    await search("jmyzd");
    expect(lines.filter((l) => l.startsWith("search ----> GameModel{gameId: 1,"))).toHaveLength(1);
  });

  it("stops an older search's match lines once a newer search writes its own", async () => {
    // Idle periods long enough for one line each, run by hand.
    const idle = new Map<number, IdleRequestCallback>();
    let handles = 0;
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => {
      idle.set(++handles, run);
      return handles;
    });
    vi.stubGlobal("cancelIdleCallback", (handle: number) => idle.delete(handle));
    // Runs the oldest queued callback, as a Map keeps insertion order. It is removed before it
    // runs, since the callback may queue the next one, and a remaining time of 0 stops it from
    // writing more than one line.
    const runIdle = () => {
      const [first] = idle;
      idle.delete(first[0]);
      first[1]({ didTimeout: false, timeRemaining: () => 0 });
    };
    const matchLines = () =>
      lines.filter((l) => l.startsWith("search ---->")).map((l) => /gameId: (\d+)/.exec(l)?.[1]);
    try {
      // 场 matches games 2 and 3, and one idle period writes the line of game 2. The search for 橘
      // then drops the waiting line of game 3, so draining the queue adds just game 1 and the
      // result is 2, 1.
      expect(await search("场")).toEqual([2, 3]);
      runIdle();
      expect(await search("橘")).toEqual([1]);
      while (idle.size > 0) runIdle();
      expect(matchLines()).toEqual(["2", "1"]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the replaced idle functions to
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  // A malformed key is an error for the caller, not an empty result.
  it("fails on a key that is not in the encoded form", async () => {
    await expect(new TamloRepository().getGamesByKeyWord("jmyzd")).rejects.toThrow();
  });
});

/** The catalogue's list lines, once `count` of them have been written (they are written a moment later). */
async function listLines(count: number): Promise<string[]> {
  // Lines deferred by earlier tests may land meanwhile: only this test's catalogue counts.
  const listed = () => lines.filter((l) => l.startsWith("[GameModel{gameId: 1, gameName: 甲,"));
  // Polls until the count is exact, with two seconds to spare beyond the time a deferred line may
  // wait.
  await vi.waitFor(() => expect(listed()).toHaveLength(count), { timeout: DEFERRED_LINE_WAIT_MS + 2000 });
  return listed();
}

describe("the catalogue digest", () => {
  /** A start of the app over `store` and `prefs`: a fresh database handle, nothing in memory. */
  async function start(store: MemoryFileStore, prefs: MemoryPreferences): Promise<void> {
    // The order matters: the database and preferences are replaced before the preferences are
    // loaded, so the load reads `prefs` and the stamp an earlier start left there.
    AppConfig.isInserting = false;
    installMemoryGameDatabase(store);
    SpUtil.setBackend(prefs);
    await SpUtil.getInstance();
  }

  async function serve(service: Service, games: Record<string, unknown>[]): Promise<void> {
    await service.app.request("/__control/catalogue", { method: "POST", body: JSON.stringify({ games }) });
  }

  // Ids follow the position, so 甲, 乙, 丙 become 1, 2, 3, and putting 丁 in third place renames game
  // 3 without adding an id.
  const answer = (names: string[]) =>
    names.map((name, i) => ({ GameId: i + 1, GameName: name, GameType: "休闲" }));

  /** A first start that synced 甲, 乙, 丙, then game 2 added to my games. */
  async function syncedWithFavourite() {
    const store = new MemoryFileStore();
    const prefs = new MemoryPreferences();
    const service = standIn();
    await serve(service, answer(["甲", "乙", "丙"]));
    await start(store, prefs);
    await new TamloRepository().getRemoteGames();
    // `game(2)` carries another name than the stored 乙, which does no harm: the update writes the
    // favourite flag and leaves the name.
    await new TamloRepository().updateGameFavorite(new GameModel({ ...game(2), isLike: true }));
    return { store, prefs, service };
  }

  it(
    "skips the save of an answer the table was saved from, keeping favourites and the logged list",
    async () => {
      const { store, prefs } = await syncedWithFavourite();
      const [listed] = await listLines(1);

      await start(store, prefs);
      // Counted after the restart, so that opening the database is left out. An equal count after
      // the fetch means that the table was not saved again.
      const writes = store.writes.length;
      await new TamloRepository().getRemoteGames();

      expect(store.writes.length).toBe(writes);
      expect(await listLines(2)).toEqual([listed, listed]);
      const mine = await new TamloRepository().getMyGames();
      expect(mine.map((g) => g.gameId)).toEqual([2]);
      // What memory serves is what a read of the table gives.
      const served = (await new TamloRepository().getGames()).map(String);
      await start(store, prefs);
      expect((await DatabaseHelper.instance().selectAllGames())?.map(String)).toEqual(served);
      // Two list lines, each written a few seconds after its answer.
    },
    4 * DEFERRED_LINE_WAIT_MS,
  );

  // Each case uses one of the two hooks. With a changed answer the table survives and game 2 stays
  // a favourite; with an emptied table the flags went with it, so none is expected although the
  // stamp still matches the answer.
  it.each([
    ["a changed answer", (s: Service) => serve(s, answer(["甲", "乙", "丁"])), undefined],
    ["a stamp whose table was emptied", undefined, async () => installMemoryGameDatabase()],
  ])("saves again for %s, favourites kept", async (_, change, replaceStore) => {
    const { store, prefs, service } = await syncedWithFavourite();

    await change?.(service);
    await start(store, prefs);
    // Must follow `start`, which would otherwise put the old store back.
    await replaceStore?.();
    await new TamloRepository().getRemoteGames();

    const stored = await DatabaseHelper.instance().selectAllGames();
    expect(stored?.map((g) => g.gameName)).toEqual(change ? ["甲", "乙", "丁"] : ["甲", "乙", "丙"]);
    expect(stored?.filter((g) => g.isLike).map((g) => g.gameId)).toEqual(replaceStore ? [] : [2]);
  });

  it("keeps a favourite written while the flags of an unchanged catalogue are being read", async () => {
    const { store, prefs } = await syncedWithFavourite();
    await start(store, prefs);
    await new TamloRepository().getRemoteGames();

    // Left running while game 3 is marked. Its rows may predate that write, and if they were kept
    // as the catalogue in memory, the last list would show game 2 alone. `GameCatalogue` counts
    // versions to turn such a read away.
    const reading = new TamloRepository().getMyGames();
    await new TamloRepository().updateGameFavorite(new GameModel({ ...game(3), isLike: true }));
    await reading;

    expect((await new TamloRepository().getMyGames()).map((g) => g.gameId)).toEqual([2, 3]);
  });

  it("leaves the table alone when the old stamp cannot be cleared, so that the old answer is never skipped over a changed table", async () => {
    const { store, prefs, service } = await syncedWithFavourite();
    await serve(service, answer(["甲", "乙", "丁"]));
    await start(store, prefs);
    // Every write to the preferences now fails, the clearing of the stamp included, so the old
    // stamp stays and still names 甲, 乙, 丙.
    const failing = vi.spyOn(prefs, "set").mockRejectedValue(new Error("disk full"));
    await new TamloRepository().getRemoteGames();
    const names = async () => (await DatabaseHelper.instance().selectAllGames())?.map((g) => g.gameName);
    expect(await names()).toEqual(["甲", "乙", "丙"]);
    expect(lines).toContain("----> 目录标记未能清除，本次不保存目录，下次启动再保存");

    // The store works again, and the service answers what the old stamp names.
    failing.mockRestore();
    // Had the table taken 丁 under the old stamp, this answer would equal the stamp, its save would
    // be skipped and 丁 would remain in the table.
    await serve(service, answer(["甲", "乙", "丙"]));
    await start(store, prefs);
    await new TamloRepository().getRemoteGames();
    await start(store, prefs);
    expect(await names()).toEqual(["甲", "乙", "丙"]);
    expect((await new TamloRepository().getMyGames()).map((g) => g.gameId)).toEqual([2]);
  });

  it("names no answer while a save has not committed", async () => {
    const store = new MemoryFileStore();
    const prefs = new MemoryPreferences();
    const service = standIn();
    await serve(service, answer(["甲"]));
    await start(store, prefs);
    await new TamloRepository().getRemoteGames();
    await serve(service, answer(["乙"]));
    // Set after the first sync has stored its catalogue and stamp, so the one failing write is
    // that of the save of 乙.
    vi.spyOn(store, "write").mockRejectedValueOnce(new Error("quota exceeded"));

    await expect(new TamloRepository().getRemoteGames()).rejects.toThrow("quota exceeded");
    // The stamp was cleared before the table was touched and not written after the failure. An
    // empty text reads as no stamp, so the next start saves again.
    expect(prefs.values.get("catalogue_digest")).toBe("");
  });
});

describe("lists from memory", () => {
  it("reads the table once; later lists, and favourites written meanwhile, come from memory", async () => {
    let driver: RecordingDriver | null = null;
    installMemoryGameDatabase(new MemoryFileStore(), (inner) => (driver = new RecordingDriver(inner)));
    const repo = new TamloRepository();
    await repo.saveGames([game(1), game(2, { IsRecommend: true }), game(3)]);
    const reads = () =>
      (driver as RecordingDriver | null)?.statements.filter((s) => s.startsWith("SELECT")) ?? [];
    // A save itself reads the old flags with a SELECT, so the count starts after it. The lists and
    // favourite changes that follow must add none.
    const readsAfterSave = reads().length;

    await repo.updateGameFavorite(new GameModel({ ...game(3), isLike: true }));
    const all = await repo.getGamesByGameType("全部");
    await repo.removeMyGameById(3, 0);
    await repo.updateGameFavorite(new GameModel({ ...game(1), isLike: true }));

    expect(await repo.getMyGames()).toEqual([expect.objectContaining({ gameId: 1, isLike: true })]);
    expect((await repo.getGamesByGameType("热门")).map((g) => g.gameId)).toEqual([2]);
    expect(all.find((g) => g.gameId === 3)?.isLike).toBe(true); // a list handed out keeps its values
    expect(reads()).toHaveLength(readsAfterSave);
  });
});
