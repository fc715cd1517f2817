/**
 * The catalogue on a 20,000-game table, in one run:
 * - keyword search through the app's search index (built once over the cached pinyin forms)
 *   against the naive form that converts every name on every search;
 * - `saveGames` against the floor for this engine: the same rows through one prepared INSERT in
 *   one transaction (after the same DELETE), followed by the one export a save needs.
 * Figures are ratios of times measured here, side by side; absolute times depend on the machine.
 */
import { benchKeywords } from "./support/searchKeywords";
import { generateGames } from "../devkit/seed/games";
import { GameModel } from "../src/data/models/GameModel";
import { gamesMatchingKeyword } from "../src/data/repository/keywordSearch";
import { SearchIndex } from "../src/data/repository/searchIndex";
import { TamloRepository } from "../src/data/repository/TamloRepository";
import { DatabaseHelper, GAME_TABLE } from "../src/util/DatabaseHelper";
import { MemoryFileStore } from "../src/util/db/FileStore";
import { loadSqlJsNode } from "../src/util/db/sqlJsNode";
import { installMemoryGameDatabase } from "../src/util/db/testing/memoryGameDatabase";
import { loadPinyinConverter, PinyinFormsCache, type PinyinForms } from "../src/util/pinyin/PinyinForms";
import { MemoryPreferences } from "../src/util/preferencesBackend";
import { SpUtil } from "../src/util/SpUtil";

const SIZE = 20_000;
const bases = { accelerate: "http://127.0.0.1:1/v1", website: "http://127.0.0.1:2" };
const print = console.log.bind(console);
// The app logs every saved list and every match; the figures are about the work, not the console.
console.log = () => undefined;

function time(body: () => void): number {
  const start = performance.now();
  body();
  return performance.now() - start;
}

async function timeAsync(body: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

const catalogue = () => generateGames(SIZE, bases).map((json) => GameModel.fromJson(json));

// ---- search ----

async function benchSearch(): Promise<void> {
  const games = catalogue();
  const convert = await loadPinyinConverter();
  const keywords = benchKeywords(games, convert);
  const rounds = 3;
  const search = (formsOf: (name: string) => PinyinForms) => {
    let found = 0;
    for (let r = 0; r < rounds; r++)
      for (const k of keywords) found += gamesMatchingKeyword(games, k, formsOf).length;
    return found;
  };

  const cache = new PinyinFormsCache(convert);
  let index: SearchIndex | null = null;
  const first = time(() => (index = SearchIndex.build(games, (n) => cache.get(n))));
  const built = index as SearchIndex | null;
  if (!built) throw new Error("no index");
  let indexedFound = 0;
  const indexed = time(() => {
    for (let r = 0; r < rounds; r++) for (const k of keywords) indexedFound += built.find(k).length;
  });
  let naiveFound = 0;
  const naive = time(() => (naiveFound = search(convert)));
  if (indexedFound !== naiveFound || indexedFound === 0) throw new Error("the two searches disagree");

  const searches = rounds * keywords.length;
  print(`search, ${SIZE} games, ${searches} searches:`);
  print(`  naive (convert every name on every search): ${(naive / searches).toFixed(1)} ms per search`);
  print(`  search index:                               ${(indexed / searches).toFixed(2)} ms per search`);
  print(`  first search, building the index:           ${first.toFixed(1)} ms`);
  print(`  search ratio naive / indexed: ${(naive / indexed).toFixed(0)}x (aim: at least 25x)`);
}

// ---- save ----

const ROUNDS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One saveGames of `incoming` over a table that holds `previous` (with one favourite). */
async function timeSave(previous: GameModel[], incoming: GameModel[]): Promise<number> {
  installMemoryGameDatabase(new MemoryFileStore());
  SpUtil.setBackend(new MemoryPreferences());
  await SpUtil.getInstance();
  const repo = new TamloRepository();
  await repo.saveGames(previous);
  await DatabaseHelper.instance().updateGameFavorite(new GameModel({ ...previous[5], isLike: true }));
  const took = await timeAsync(() => repo.saveGames(incoming));
  const saved = await DatabaseHelper.instance().selectAllGames();
  if (saved?.length !== SIZE || !saved[5].isLike) throw new Error("saveGames did not store the catalogue");
  return took;
}

/** The floor: the same rows, already converted, through one prepared statement in one transaction. */
async function timeFloor(previous: GameModel[], incoming: GameModel[]): Promise<number> {
  const SQL = await loadSqlJsNode();
  const raw = new SQL.Database();
  const columns = Object.keys(incoming[0].toJson());
  raw.exec(
    `CREATE TABLE ${GAME_TABLE}(${columns.map((c, i) => (i === 0 ? `${c} INTEGER PRIMARY KEY` : c)).join(",")})`,
  );
  const insertSql = `INSERT INTO ${GAME_TABLE} VALUES (${columns.map(() => "?").join(",")})`;
  const fill = raw.prepare(insertSql);
  raw.exec("BEGIN");
  for (const game of previous) fill.run(Object.values(game.toJson()));
  raw.exec("COMMIT");
  fill.free();
  const rows = incoming.map((game) => Object.values(game.toJson()));
  const took = time(() => {
    const insert = raw.prepare(insertSql);
    raw.exec("BEGIN");
    raw.exec(`DELETE FROM ${GAME_TABLE}`);
    for (const row of rows) insert.run(row);
    raw.exec("COMMIT");
    insert.free();
    raw.export();
  });
  raw.close();
  return took;
}

async function benchSave(): Promise<void> {
  const previous = catalogue();
  const incoming = catalogue();
  const saves: number[] = [];
  const floors: number[] = [];
  // Alternated, so that a busy moment of the machine weighs on both sides alike.
  for (let round = 0; round < ROUNDS; round++) {
    saves.push(await timeSave(previous, incoming));
    floors.push(await timeFloor(previous, incoming));
  }
  const save = median(saves);
  const floor = median(floors);
  print(`saveGames, ${SIZE} games over ${SIZE} stored, median of ${ROUNDS} alternated rounds:`);
  print(
    `  saveGames (flags, delete, inserts each undone alone on failure, one write): ${save.toFixed(0)} ms`,
  );
  print(`  floor (delete, one prepared bulk insert, one export):               ${floor.toFixed(0)} ms`);
  print(`  save ratio saveGames / floor: ${(save / floor).toFixed(2)}x (aim: within 1.5x)`);
}

await benchSearch();
await benchSave();
