/*
 * Exercises DatabaseHelper against a real SQL engine whose database files live in memory. The
 * schema tests create or upgrade a file and then read its bytes with a separate engine handle, so
 * the helper's own reading code cannot hide a wrong layout. The operation tests issue calls
 * through the helper and check results, ordering and rollback. The helper is reached through a
 * static accessor, so a test chooses its storage by installing a driver or a memory database
 * before the first call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameModel } from "../data/models/GameModel";
import { DATABASE_NAME, DatabaseHelper } from "./DatabaseHelper";
import { MemoryFileStore } from "./db/FileStore";
import { loadSqlJsNode } from "./db/sqlJsNode";
import { RecordingDriver } from "./db/testing/RecordingDriver";
import { memoryDriver, installMemoryGameDatabase } from "./db/testing/memoryGameDatabase";

/**
 * Compared character for character with the text SQLite keeps in `sqlite_master`, so even a
 * changed space or column order fails the test.
 */
const V2_CREATE =
  "CREATE TABLE GameTable(GameId INTEGER PRIMARY KEY,GameName TEXT,GameEnName TEXT,GameType TEXT,IsRecommend INTEGER,GameBigIconUrl TEXT,GameDlIcon TEXT,GameBgUrl TEXT,SearchKeyword TEXT,PackageName TEXT,FavoriteStatus INTEGER,IsDefault INTEGER,ChargeableTime INTEGER,AccUrl TEXT,ExtendServices TEXT)";
/**
 * The same table without its last two columns, AccUrl and ExtendServices; also used to build the
 * old file for the upgrade test.
 */
const V1_CREATE =
  "CREATE TABLE GameTable(GameId INTEGER PRIMARY KEY,GameName TEXT,GameEnName TEXT,GameType TEXT,IsRecommend INTEGER,GameBigIconUrl TEXT,GameDlIcon TEXT,GameBgUrl TEXT,SearchKeyword TEXT,PackageName TEXT,FavoriteStatus INTEGER,IsDefault INTEGER,ChargeableTime INTEGER)";

/**
 * `fromJson` takes the stored column names, while `fields` uses the model's property names and is
 * spread last, so it wins: `{ isLike: true }` overrides whatever the record gave.
 */
function game(id: number, fields: Partial<GameModel> = {}): GameModel {
  return new GameModel({
    ...GameModel.fromJson({ GameId: id, GameName: `游戏${id}`, GameType: "休闲" }),
    ...fields,
  });
}

/** The schema and version of a stored file, read straight with the engine. */
async function inspect(store: MemoryFileStore) {
  const SQL = await loadSqlJsNode();
  // Works on the bytes as stored at this moment; changes the helper makes later do not show up in
  // this handle.
  const raw = new SQL.Database(await store.read(DATABASE_NAME));
  // `exec` returns one result per statement that yields rows, each with its rows in `values`;
  // `[0].values[0][0]` is the first cell. A missing table gives no result, so the lookup throws.
  const sql = raw.exec("SELECT sql FROM sqlite_master WHERE name = 'GameTable'")[0].values[0][0];
  const version = raw.exec("PRAGMA user_version")[0].values[0][0];
  // Cell 1 of each `table_info` row is the column's name, and the rows come in table order.
  const columns = raw.exec("PRAGMA table_info(GameTable)")[0].values.map((c) => c[1]);
  raw.close();
  return { sql, version, columns };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("DatabaseHelper schema", () => {
  it("creates the version-2 table with exactly the statement the file format fixes", async () => {
    const store = installMemoryGameDatabase();
    // This first operation is what opens and creates the database, so it has to run before the
    // file is inspected. An empty table reads as null, not as an empty list.
    expect(await DatabaseHelper.instance().selectAllGames()).toBeNull();
    expect(await inspect(store)).toMatchObject({ sql: V2_CREATE, version: 2 });
  });

  it("creates the version-1 table for any other version", async () => {
    const SQL = await loadSqlJsNode();
    const raw = new SQL.Database();
    // Calls the creation step directly with a minimal connection: `execute` reaches the raw
    // engine, the other methods are stubs that do nothing.
    await DatabaseHelper.instance()._onCreate(
      { execute: async (sql) => void raw.exec(sql), query: vi.fn(), run: vi.fn(), batch: vi.fn() },
      1,
    );
    expect(raw.exec("SELECT sql FROM sqlite_master")[0].values[0][0]).toBe(V1_CREATE);
  });

  it("upgrades a version-1 file: every row kept, AccUrl and ExtendServices added", async () => {
    const SQL = await loadSqlJsNode();
    const raw = new SQL.Database();
    raw.exec(V1_CREATE);
    raw.run("INSERT INTO GameTable (GameId, GameName, FavoriteStatus, ChargeableTime) VALUES (?, ?, ?, ?)", [
      2,
      "老游戏",
      1,
      30,
    ]);
    raw.run("INSERT INTO GameTable (GameId, GameName, FavoriteStatus) VALUES (?, ?, ?)", [5, "另一个", 0]);
    // The version number is stored in the file itself, so it must be set before `export` takes the
    // bytes; it marks the file as one to upgrade.
    raw.exec("PRAGMA user_version = 1");
    const store = new MemoryFileStore();
    await store.write(DATABASE_NAME, raw.export());
    raw.close();

    installMemoryGameDatabase(store);
    const games = await DatabaseHelper.instance().selectAllGames();

    // The second row was inserted without a ChargeableTime, so it stays null, and the added
    // columns read as a null `accUrl` and an empty service list.
    expect(
      games?.map((g) => [g.gameId, g.gameName, g.isLike, g.chargeableTime, g.accUrl, g.extendServices]),
    ).toEqual([
      [2, "老游戏", true, 30, null, []],
      [5, "另一个", false, null, null, []],
    ]);
    const after = await inspect(store);
    expect(after.version).toBe(2);
    // The new columns stand at the end of the table, after the existing ones.
    expect(after.columns.slice(-2)).toEqual(["AccUrl", "ExtendServices"]);
  });

  it("opens the file once when the first operations overlap", async () => {
    const recording = new RecordingDriver(memoryDriver());
    DatabaseHelper.setDriver(recording);
    const helper = DatabaseHelper.instance();
    // All three calls are issued before the first open can finish, so they have to share it; an
    // open per call would count 3.
    await Promise.all([helper.selectAllGames(), helper.selectGameById(1), helper.deleteAll()]);
    expect(recording.opens).toBe(1);
  });
});

describe("DatabaseHelper operations", () => {
  beforeEach(() => {
    installMemoryGameDatabase();
  });

  it("runs operations in the order they were issued", async () => {
    const helper = DatabaseHelper.instance();
    // Nothing is awaited between the calls, so only the helper's own ordering separates them. The
    // first read sees no row, the second finds game 1, the delete reports one row removed, and the
    // last read is null again.
    const results = await Promise.all([
      helper.selectAllGames(),
      helper.insertGames(game(1)),
      helper.selectGameById(1),
      helper.deleteAll(),
      helper.selectGameById(1),
    ]);
    expect(results[0]).toBeNull();
    expect((results[2] as GameModel).gameId).toBe(1);
    expect(results[3]).toBe(1);
    expect(results[4]).toBeNull();
  });

  it("reads rows back in ascending id order whatever the insert order", async () => {
    const helper = DatabaseHelper.instance();
    for (const id of [30, 4, 12]) await helper.insertGames(game(id));
    expect((await helper.selectAllGames())?.map((g) => g.gameId)).toEqual([4, 12, 30]);
  });

  it("fails a second insert of the same id and keeps the first row", async () => {
    const helper = DatabaseHelper.instance();
    expect(await helper.insertGames(game(1, { gameName: "first" }))).toBe(0);
    // The pattern accepts either word, so the test does not hang on the engine's exact message.
    await expect(helper.insertGames(game(1, { gameName: "second" }))).rejects.toThrow(/UNIQUE|constraint/i);
    expect((await helper.selectAllGames())?.map((g) => g.gameName)).toEqual(["first"]);
  });

  it("writes and clears the favourite flag; a game without a row changes nothing", async () => {
    const helper = DatabaseHelper.instance();
    await helper.insertGames(game(1));
    // The updates resolve to the number of rows changed: 1 for the stored game, 0 for id 99 or a
    // null id.
    expect(await helper.updateGameFavorite(game(1, { isLike: true }))).toBe(1);
    expect((await helper.selectGameById(1))?.isLike).toBe(true);
    expect(await helper.removeMyGameById(1, 0)).toBe(1);
    expect((await helper.selectGameById(1))?.isLike).toBe(false);
    expect(await helper.updateGameFavorite(game(99, { isLike: true }))).toBe(0);
    expect(await helper.removeMyGameById(null, 0)).toBe(0);
  });

  it("stores texts as texts, the packed services as the text a record packs them to", async () => {
    const store = new MemoryFileStore();
    DatabaseHelper.setDriver(memoryDriver(store));
    const services = [{ GameId: 1, Name: "攻略", Url: "http://w/1.html", NormalIcon: null }];
    const stored = GameModel.fromJson({ GameId: 1, GameName: "游戏1", ExtendServices: services });
    await DatabaseHelper.instance().insertGames(stored);
    const SQL = await loadSqlJsNode();
    const raw = new SQL.Database(await store.read(DATABASE_NAME));
    // `typeof` reports how SQLite stored each value. A TEXT column keeps a blob as a blob, so
    // comparing the content alone would not prove that text was written.
    const [row] = raw.exec(
      "SELECT typeof(GameName), GameName, typeof(ExtendServices), ExtendServices FROM GameTable",
    )[0].values;
    raw.close();
    expect(row).toEqual(["text", "游戏1", "text", stored.toJson().ExtendServices]);
    expect((await DatabaseHelper.instance().selectGameById(1))?.extendServices).toEqual(
      stored.extendServices,
    );
  });

  it("counts the rows and finds the favourites in one pass, a NULL flag counting as set", async () => {
    const store = new MemoryFileStore();
    DatabaseHelper.setDriver(memoryDriver(store));
    const count = () => DatabaseHelper.instance().transaction((tx) => tx.countRowsAndFavorites());
    expect(await count()).toEqual({ rows: 0, favorites: new Set() });
    for (const stored of [game(1, { isLike: true }), game(2), game(30)]) {
      await DatabaseHelper.instance().insertGames(stored);
    }
    // A NULL flag, as an older file may hold: written straight into the file.
    const SQL = await loadSqlJsNode();
    const raw = new SQL.Database(await store.read(DATABASE_NAME));
    raw.run("UPDATE GameTable SET FavoriteStatus = NULL WHERE GameId = 30");
    await store.write(DATABASE_NAME, raw.export());
    raw.close();
    // Installing a driver over the same store makes the helper open the file again, so the count
    // includes the row just changed behind its back.
    DatabaseHelper.setDriver(memoryDriver(store));
    expect(await count()).toEqual({ rows: 3, favorites: new Set([1, 30]) });
  });

  it("keeps hostile texts as plain values", async () => {
    const helper = DatabaseHelper.instance();
    // Spliced into a statement, this text would close the string and empty the table; both rows
    // coming back shows it was stored as a value.
    const name = `'); DELETE FROM GameTable; --`;
    await helper.insertGames(game(1, { gameName: name }));
    await helper.insertGames(game(2));
    expect((await helper.selectAllGames())?.map((g) => g.gameName)).toEqual([name, "游戏2"]);
  });

  it("holds later operations until a transaction ends, and undoes it on failure", async () => {
    const helper = DatabaseHelper.instance();
    await helper.insertGames(game(1));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Deletes the row and then waits at `gate`, which keeps the transaction open while the read
    // below is issued.
    const failing = helper.transaction(async (tx) => {
      await tx.deleteAll();
      await gate;
      throw new Error("cut short");
    });
    const readDuring = helper.selectAllGames();
    release();
    await expect(failing).rejects.toThrow("cut short");
    // Row 1 is back only if the read waited for the transaction and the delete was undone; a read
    // of the emptied table would give null.
    expect((await readDuring)?.map((g) => g.gameId)).toEqual([1]);
  });
});
