import { GameModel, type GameRow } from "../data/models/GameModel";
import { log } from "./log";
import { OpenOnce } from "./db/OpenOnce";
import { SerialQueue } from "./db/SerialQueue";
import { appSqlDriver } from "./db/appSqlDriver";
import type {
  RunOutcome,
  SqlDatabase,
  SqlDriver,
  SqlExecutor,
  SqlRow,
  SqlParam,
  SqlTransaction,
} from "./db/SqlDriver";
import { Utf8Text } from "./db/Utf8Text";

export const DATABASE_NAME = "tamlo_games.db";
export const DATABASE_VERSION = 2;
export const GAME_TABLE = "GameTable";

type ColumnName = keyof GameRow;
type ColumnType = "INTEGER PRIMARY KEY" | "INTEGER" | "TEXT";

/** The table's columns in table order; version 1 had the first thirteen. */
const COLUMNS: readonly (readonly [ColumnName, ColumnType])[] = [
  ["GameId", "INTEGER PRIMARY KEY"],
  ["GameName", "TEXT"],
  ["GameEnName", "TEXT"],
  ["GameType", "TEXT"],
  ["IsRecommend", "INTEGER"],
  ["GameBigIconUrl", "TEXT"],
  ["GameDlIcon", "TEXT"],
  ["GameBgUrl", "TEXT"],
  ["SearchKeyword", "TEXT"],
  ["PackageName", "TEXT"],
  ["FavoriteStatus", "INTEGER"],
  ["IsDefault", "INTEGER"],
  ["ChargeableTime", "INTEGER"],
  ["AccUrl", "TEXT"],
  ["ExtendServices", "TEXT"],
];
const VERSION_1_COLUMN_COUNT = 13;
const COLUMN_NAMES: readonly ColumnName[] = COLUMNS.map(([name]) => name);

function createTableSql(columns: readonly (readonly [ColumnName, ColumnType])[]): string {
  const body = columns.map(([name, type], i) => `${name} ${type}${i === columns.length - 1 ? ")" : ","}`);
  return `CREATE TABLE ${GAME_TABLE}(${body.join("")}`;
}

const SELECT_ALL = `SELECT ${COLUMN_NAMES.join(",")} FROM ${GAME_TABLE}`;
const SELECT_BY_ID = `${SELECT_ALL} WHERE GameId = ?`;
const SELECT_IDS = `SELECT GameId FROM ${GAME_TABLE}`;
// NULL reads as a favourite, as in a record.
const IS_FAVORITE = "FavoriteStatus IS NOT 0";
const SELECT_FAVORITE_IDS = `SELECT GameId FROM ${GAME_TABLE} WHERE ${IS_FAVORITE}`;
// One pass over the table for both: each is a walk over every page of a 25 MB file.
const COUNT_AND_FAVORITE_IDS = `SELECT COUNT(*) AS n, group_concat(CASE WHEN ${IS_FAVORITE} THEN GameId END) AS ids FROM ${GAME_TABLE}`;
const INSERT = `INSERT INTO ${GAME_TABLE} (${COLUMN_NAMES.join(",")}) VALUES (${COLUMNS.map(([, type]) => (type === "TEXT" ? "CAST(? AS TEXT)" : "?")).join(",")})`;
const DELETE_ALL = `DELETE FROM ${GAME_TABLE}`;
const UPDATE_FAVORITE = `UPDATE ${GAME_TABLE} SET FavoriteStatus = ? WHERE GameId =?`;
const REMOVE_MY_GAME = `UPDATE ${GAME_TABLE} SET FavoriteStatus = ? WHERE GameId = ?`;

/**
 * The row as bound: every text as a `Utf8Text` (the insert casts text placeholders to TEXT), the
 * packed services made straight as bytes.
 */
function rowValues(game: GameModel): SqlParam[] {
  const row = game.columnsBeforeServices();
  const services = GameModel.encondeToUtf8(game.extendServices);
  return COLUMN_NAMES.map((name) => {
    if (name === "ExtendServices") return services && Utf8Text.fromBytes(services);
    const value = row[name];
    return typeof value === "string" ? Utf8Text.fromString(value) : value;
  });
}

function games(rows: SqlRow[]): GameModel[] {
  return rows.map((row) => GameModel.fromSql(row));
}

/**
 * The game table inside one transaction of `DatabaseHelper.transaction`. Its steps run in the
 * order issued; a failed insert undoes only its own row.
 */
export class GameTableTransaction {
  constructor(private readonly _tx: SqlTransaction) {}

  /** The ids of the stored games whose flag is set, read as a record would read it (NULL is set). */
  async selectFavoriteIds(): Promise<Set<number>> {
    const rows = await this._tx.query(SELECT_FAVORITE_IDS);
    return new Set(rows.map((row) => row.GameId as number));
  }

  /** The id of every stored game, in one query however many there are. */
  async selectGameIds(): Promise<Set<number>> {
    const rows = await this._tx.query(SELECT_IDS);
    return new Set(rows.map((row) => row.GameId as number));
  }

  /** How many rows there are, and the ids of the favourites among them (NULL is set). */
  async countRowsAndFavorites(): Promise<{ rows: number; favorites: Set<number> }> {
    const [{ n, ids }] = await this._tx.query(COUNT_AND_FAVORITE_IDS);
    const favorites = new Set(typeof ids === "string" ? ids.split(",").map(Number) : []);
    return { rows: Number(n), favorites };
  }

  async deleteAll(): Promise<number> {
    return (await this._tx.run(DELETE_ALL)).changes;
  }

  /**
   * Inserts one row per game, in order, with no conflict rule: a second row with the same id
   * fails alone. The outcome of each insert is in the game's place.
   */
  insertGames(games: readonly GameModel[]): Promise<RunOutcome[]> {
    return this._tx.runEachIsolated(INSERT, games.map(rowValues));
  }
}

/**
 * Owns the game database "tamlo_games.db": one process-wide instance whose handle is opened on
 * first use. Every operation waits its turn in one queue, so operations run in the order they
 * were issued (the catalogue save relies on that) and a transaction has the file to itself.
 * Errors are neither caught nor logged here; callers decide.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;
  private static _driver: Promise<SqlDriver> | null = null;

  private readonly _handle = new OpenOnce(() => this.initDb());
  private readonly _queue = new SerialQueue();

  private constructor() {}

  static instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /**
   * Uses this driver from now on and forgets the instance (its open handle is left alone); for
   * tests and tools, which hand in sql.js over a memory file store.
   */
  static setDriver(driver: SqlDriver): void {
    DatabaseHelper._driver = Promise.resolve(driver);
    DatabaseHelper._instance = null;
  }

  private static driver(): Promise<SqlDriver> {
    return DatabaseHelper._driver ?? appSqlDriver();
  }

  /** The open database; the first call opens it and every call meanwhile waits for that same open. */
  get db(): Promise<SqlDatabase> {
    return this._handle.get();
  }

  async initDb(): Promise<SqlDatabase> {
    const driver = await DatabaseHelper.driver();
    return driver.open(DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpdate(db, oldVersion, newVersion),
    });
  }

  async _onCreate(db: SqlExecutor, newVersion: number): Promise<void> {
    log("databaseHelper _onCreate newVersion = ", newVersion);
    log("databaseHelper _onCreate...");
    const columns = newVersion === 2 ? COLUMNS : COLUMNS.slice(0, VERSION_1_COLUMN_COUNT);
    await db.execute(createTableSql(columns));
  }

  async _onUpdate(db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> {
    log("databaseHelper _onUpdate...");
    if (oldVersion < 2) {
      await db.batch([
        { sql: `ALTER TABLE ${GAME_TABLE} ADD AccUrl TEXT` },
        { sql: `ALTER TABLE ${GAME_TABLE} ADD ExtendServices TEXT` },
      ]);
    }
  }

  /** Every game in the table's natural order (ascending id); null, not an empty list, when there are none. */
  selectAllGames(): Promise<GameModel[] | null> {
    return this.operation(async (db) => {
      const rows = await db.query(SELECT_ALL);
      return rows.length === 0 ? null : games(rows);
    });
  }

  selectGameById(gameId: number): Promise<GameModel | null> {
    return this.operation(async (db) => {
      const rows = await db.query(SELECT_BY_ID, [gameId]);
      return rows.length === 0 ? null : GameModel.fromSql(rows[0]);
    });
  }

  /** Opens the file now, so that the first operation does not wait for it. Never fails. */
  prepare(): void {
    this.operation(async () => undefined).catch((error: unknown) => log("database open failed: ", error));
  }

  /** One row in a batch of one insert; a duplicate id fails. Completes with 0. */
  insertGames(game: GameModel): Promise<number> {
    const values = rowValues(game);
    return this.operation(async (db) => {
      await db.batch([{ sql: INSERT, params: values }]);
      return 0;
    });
  }

  deleteAll(): Promise<number> {
    return this.operation(async (db) => (await db.run(DELETE_ALL)).changes);
  }

  updateGameFavorite(game: GameModel): Promise<number> {
    const params = [game.isLike ? 1 : 0, game.gameId];
    return this.operation(async (db) => (await db.run(UPDATE_FAVORITE, params)).changes);
  }

  /** Sets the favourite flag of one game to `status`; an absent id matches no row. */
  removeMyGameById(gameId: number | null, status: number): Promise<number> {
    return this.operation(async (db) => (await db.run(REMOVE_MY_GAME, [status, gameId])).changes);
  }

  /**
   * Runs `body` as one transaction that holds the queue: operations issued meanwhile run after
   * it. Committed (and the file written once) when `body` resolves; rolled back when it rejects.
   * Do not call the helper's own operations from inside `body`: they would wait for it forever.
   */
  transaction<T>(body: (tx: GameTableTransaction) => Promise<T>): Promise<T> {
    return this.operation((db) => db.transaction((tx) => body(new GameTableTransaction(tx))));
  }

  close(): Promise<void> {
    return this._queue.run(async () => {
      await this._handle.take()?.close();
    });
  }

  private operation<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this._queue.run(async () => task(await this.db));
  }
}
