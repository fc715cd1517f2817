/*
 * Runs game saves through the repository, the database helper and the Capacitor driver onto a
 * recording plugin that executes real SQL and lists the calls it receives. The call list shows how
 * often a save crosses to the plugin, and reading the games back shows what was stored. The cases
 * cover large saves, a single refused row, a transaction that SQLite ends itself, and a second
 * database file beside the first. The driver must be set before the helper opens its database,
 * which openGames takes care of.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { generateGames } from "../../../devkit/seed/games";
import { AppConfig } from "../../config/AppConfig";
import { GameModel } from "../../data/models/GameModel";
import { TamloRepository } from "../../data/repository/TamloRepository";
import { FakePhone } from "../../platform/testing/FakePhone";
import { DatabaseHelper } from "../DatabaseHelper";
import { MemoryPreferences } from "../preferencesBackend";
import { SpUtil } from "../SpUtil";
import { CapacitorSqliteDriver } from "./CapacitorSqliteDriver";
import { TransactionGivenUp } from "./SqlDriver";
import { RecordingSqlitePlugin } from "./testing/RecordingSqlitePlugin";

const bases = { accelerate: "http://127.0.0.1:1/v1", website: "http://127.0.0.1:2" };
const GAMES_FILE = "tamlo_games";

/**
 * The game at index i has gameId i + 1, which the expectations below rely on: games[100] is game
 * 101. The flag given here replaces whatever favourite status the seed had.
 */
function catalogue(size: number, flagged: (i: number) => boolean = () => false): GameModel[] {
  return generateGames(size, bases).map((json, i) =>
    GameModel.fromJson({ ...json, FavoriteStatus: flagged(i) }),
  );
}

/** The game database on the Capacitor driver over `plugin`, opened, with the calls so far forgotten. */
async function openGames(plugin: RecordingSqlitePlugin): Promise<void> {
  DatabaseHelper.setDriver(new CapacitorSqliteDriver(plugin));
  await DatabaseHelper.instance().db;
  // Emptied in place, so the plugin goes on recording into the same array and the calls made by
  // opening are not counted.
  plugin.calls.length = 0;
}

/** The plugin calls `body` makes. */
async function callsOf(plugin: RecordingSqlitePlugin, body: () => Promise<unknown>): Promise<string[]> {
  // Remembers where the list stood, so calls made earlier in the test stay out of the result.
  const from = plugin.calls.length;
  await body();
  return plugin.calls.slice(from);
}

let lines: string[];

beforeEach(async () => {
  FakePhone.install();
  SpUtil.setBackend(new MemoryPreferences());
  await SpUtil.getInstance();
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
  // This flag is process-wide, so a value left by one test would otherwise carry over into the
  // next.
  AppConfig.isInserting = false;
});

type Flags = (i: number) => boolean;

// A 20,000-game save on sql.js takes a few seconds.
describe("the Capacitor driver's save path", { timeout: 30_000 }, () => {
  // The second column flags an earlier save, null meaning there was none; the third flags the save
  // being measured. In the middle row the service flags nothing, so the 207 favourites (indices 0,
  // 97, 194 up to 19,982) can only come from the stored catalogue.
  it.each<[string, Flags | null, Flags]>([
    ["a first save", null, () => false],
    ["a save over the stored catalogue with favourites", (i) => i % 97 === 0, () => false],
    ["a save whose every game the service flags", null, () => true],
  ])(
    "%s of 20,000 games takes at most 60 plugin calls in one transaction, and one to read them back",
    async (_, favorites, flagged) => {
      const plugin = await RecordingSqlitePlugin.create();
      await openGames(plugin);
      const repo = new TamloRepository();
      if (favorites) {
        await repo.saveGames(catalogue(20_000, favorites));
        AppConfig.isInserting = false;
      }

      const calls = await callsOf(plugin, () => repo.saveGames(catalogue(20_000, flagged)));

      // Sixty calls for 20,000 games is more than 333 games a call on average, so a driver that
      // sent each row by itself would fail here.
      expect(calls.length).toBeLessThanOrEqual(60);
      expect(calls.filter((c) => c === "beginTransaction")).toHaveLength(1);
      expect(calls.filter((c) => c === "commitTransaction")).toHaveLength(1);
      let stored: GameModel[] | null = null;
      expect(
        await callsOf(plugin, async () => (stored = await DatabaseHelper.instance().selectAllGames())),
      ).toHaveLength(1);
      // The cast is needed because stored is assigned inside a callback, which TypeScript's
      // narrowing does not follow; it would still take the variable for null.
      const rows = stored as GameModel[] | null;
      expect(rows).toHaveLength(20_000);
      const liked = rows?.filter((g) => g.isLike).map((g) => g.gameId - 1);
      // The expected list is built from the rows as read, so this compares flags without fixing
      // the row order.
      expect(liked).toEqual(rows?.map((g) => g.gameId - 1).filter((i) => (favorites ?? flagged)(i)));
    },
  );

  it("drops a refused row alone and logs it; the rest of its batch is saved", async () => {
    const plugin = await RecordingSqlitePlugin.create();
    await openGames(plugin);
    const games = catalogue(1_200);
    // Index 700 becomes a second game 101, so 1,199 different ids remain. The changed name tells
    // which of the two was kept: the earlier row must win.
    games[700] = GameModel.fromJson({ ...games[100].toJson(), GameName: "again", ExtendServices: [] });

    await new TamloRepository().saveGames(games);

    const stored = (await DatabaseHelper.instance().selectAllGames()) ?? [];
    expect(stored).toHaveLength(1_199);
    expect(stored.find((g) => g.gameId === 101)?.gameName).toBe(games[100].gameName);
    // The neighbours on both sides of the refused row must be there, which shows that neither the
    // rows before it nor those after it were lost.
    expect(stored.map((g) => g.gameId)).toContain(games[699].gameId);
    expect(stored.map((g) => g.gameId)).toContain(games[701].gameId);
    expect(lines.filter((l) => l.startsWith("saveGames insert failed"))).toEqual([
      expect.stringMatching(/^saveGames insert failed, gameId = 101: .*UNIQUE/),
    ]);
  });

  it("keeps the previous catalogue and favourites when SQLite gives the save up", async () => {
    const plugin = await RecordingSqlitePlugin.create();
    await openGames(plugin);
    const repo = new TamloRepository();
    await repo.saveGames(catalogue(3));
    await repo.updateGameFavorite(new GameModel({ ...catalogue(3)[1], isLike: true }));
    // RAISE(ROLLBACK) ends the transaction from inside the statement, as a full disk would.
    plugin.exec(
      GAMES_FILE,
      "CREATE TEMP TRIGGER give_up BEFORE INSERT ON GameTable WHEN NEW.GameId = 900 BEGIN SELECT RAISE(ROLLBACK, 'gave up'); END",
    );

    await expect(repo.saveGames(catalogue(1_200))).rejects.toBeInstanceOf(TransactionGivenUp);

    const stored = await DatabaseHelper.instance().selectAllGames();
    // The three old games are back with game 2 still a favourite, so the save's changes to the
    // table were undone as a whole.
    expect(stored?.map((g) => [g.gameId, g.isLike])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
  });

  it("opens a second file through the same plugin and keeps the first one usable", async () => {
    const plugin = await RecordingSqlitePlugin.create();
    await openGames(plugin);
    await new TamloRepository().saveGames(catalogue(2));

    const other = await new CapacitorSqliteDriver(plugin).open("tamlo_runs.db", {
      version: 1,
      onCreate: (db) => db.execute("CREATE TABLE t(id INTEGER PRIMARY KEY)"),
      onUpgrade: async () => undefined,
    });
    await other.run("INSERT INTO t(id) VALUES (?)", [7]);

    // The first file is read after the second was opened and written, so a plugin call sent to the
    // wrong database would show up here.
    expect((await DatabaseHelper.instance().selectAllGames())?.map((g) => g.gameId)).toEqual([1, 2]);
    expect(await other.query("SELECT id FROM t")).toEqual([{ id: 7 }]);
  });

  it("discards a second file, open or not, and leaves the first one as it was", async () => {
    const plugin = await RecordingSqlitePlugin.create();
    await openGames(plugin);
    await new TamloRepository().saveGames(catalogue(2));
    const driver = new CapacitorSqliteDriver(plugin);
    const runs = {
      version: 1,
      onCreate: (db: { execute(sql: string): Promise<void> }) => db.execute("CREATE TABLE t(id INTEGER)"),
      onUpgrade: async () => undefined,
    };
    const first = await driver.open("tamlo_runs.db", runs);
    await first.run("INSERT INTO t(id) VALUES (?)", [7]);

    await first.close();
    await driver.discard("tamlo_runs.db");
    // The second discard finds no file any more and must still resolve.
    await driver.discard("tamlo_runs.db");
    const afresh = await driver.open("tamlo_runs.db", runs);

    // An empty result proves two things: row 7 went with the file, and onCreate ran again, since
    // without table t the query itself would fail.
    expect(await afresh.query("SELECT id FROM t")).toEqual([]);
    expect((await DatabaseHelper.instance().selectAllGames())?.map((g) => g.gameId)).toEqual([1, 2]);
  });
});
