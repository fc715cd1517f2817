import { GameModel } from "../models/GameModel";
import { DatabaseHelper } from "../../util/DatabaseHelper";

/**
 * The stored catalogue kept in memory for the rest of the run once the table has been read or
 * saved: list loads are served from here instead of re-reading 20,000 rows. It always holds what
 * a read of the table would give (ascending id, stored field values), so every write to the table
 * is applied here as well, after the table took it.
 */
export class GameCatalogue {
  private static _games: readonly GameModel[] | null = null;
  /** The database the list belongs to; another one (a test's fresh file) knows nothing yet. */
  private static _owner: DatabaseHelper | null = null;
  private static _positions = new Map<number, number>();
  private static _version = 0;

  /** The stored catalogue (empty when the table is), or null when it is not known in this run. */
  static get games(): readonly GameModel[] | null {
    return GameCatalogue._owner === DatabaseHelper.instance() ? GameCatalogue._games : null;
  }

  /** Changes with every write; a table read started before a write must not overwrite it. */
  static get version(): number {
    return GameCatalogue._version;
  }

  /** Takes the list as the table's content, in table order. */
  static replace(games: readonly GameModel[]): void {
    GameCatalogue._games = Object.freeze([...games]);
    GameCatalogue._owner = DatabaseHelper.instance();
    GameCatalogue._positions = new Map(games.map((game, i) => [game.gameId, i]));
    GameCatalogue._version += 1;
  }

  /** Takes a table read, unless a write happened since the read was issued at `version`. */
  static offerRead(games: readonly GameModel[], version: number): void {
    if (version === GameCatalogue._version) GameCatalogue.replace(games);
  }

  /**
   * Sets one game's favourite flag, as the table's UPDATE did. Lists are frozen and records are
   * replaced, not changed, so a list already handed out keeps the values it was made with.
   */
  static setFavorite(gameId: number | null, isLike: boolean): void {
    // Even with nothing in memory: a table read issued before this write is now stale.
    GameCatalogue._version += 1;
    const games = GameCatalogue.games;
    const at = gameId === null ? undefined : GameCatalogue._positions.get(gameId);
    if (!games || at === undefined || games[at].isLike === isLike) return;
    const next = [...games];
    next[at] = new GameModel({ ...games[at], isLike });
    GameCatalogue._games = Object.freeze(next);
  }

  /** Forgets the catalogue: the next read goes to the table. For tests and a database reset. */
  static forget(): void {
    GameCatalogue._games = null;
    GameCatalogue._owner = null;
    GameCatalogue._positions = new Map();
    GameCatalogue._version += 1;
  }
}

/**
 * The rows a save of `games` left, as the table gives them back, with the stored flags: the first
 * game of an id is the one inserted (a later duplicate failed), in ascending id.
 */
export function storedRows(games: readonly GameModel[], favorites: ReadonlySet<number>): GameModel[] {
  const seen = new Set<number>();
  const rows: GameModel[] = [];
  for (const game of games) {
    if (seen.has(game.gameId)) continue;
    seen.add(game.gameId);
    rows.push(game.asStored(favorites.has(game.gameId)));
  }
  return inIdOrder(rows);
}

/** Ascending by id, as the table is read; the service usually sends that order already. */
export function inIdOrder(rows: GameModel[]): GameModel[] {
  for (let i = 1; i < rows.length; i++) {
    if (rows[i - 1].gameId > rows[i].gameId) return rows.sort((a, b) => a.gameId - b.gameId);
  }
  return rows;
}
