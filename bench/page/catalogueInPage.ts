/**
 * The catalogue measurements that run in the page (bundled for Chromium by startup.bench.ts):
 * the floors F and W, list loads against a read of the table, and the search against its naive
 * form, all on the 20,000-game answer of the stand-in. Each returns milliseconds.
 */
import { benchKeywords } from "../support/searchKeywords";
import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { GameLibBloc } from "../../src/blocs/GameLibBloc";
import { GameModel } from "../../src/data/models/GameModel";
import { TamloRepository } from "../../src/data/repository/TamloRepository";
import { gamesMatchingKeyword } from "../../src/data/repository/keywordSearch";
import { SearchIndex } from "../../src/data/repository/searchIndex";
import { DatabaseHelper, GAME_TABLE } from "../../src/util/DatabaseHelper";
import { IndexedDbFileStore } from "../../src/util/db/IndexedDbFileStore";
import { selectSqlDriver } from "../../src/util/db/selectSqlDriver";
import { loadPinyinConverter, PinyinFormsCache } from "../../src/util/pinyin/PinyinForms";
import { RouteConvertUtils } from "../../src/util/router/RouteConvertUtils";
import { SpUtil } from "../../src/util/SpUtil";
import { MemoryPreferences } from "../../src/util/preferencesBackend";

const now = () => performance.now();

async function fetchText(url: string): Promise<string> {
  return (await fetch(url)).text();
}

/** F: fetching and parsing the answer. */
async function floorF(url: string): Promise<number> {
  const t0 = now();
  JSON.parse(await fetchText(url));
  return now() - t0;
}

/** W: one prepared bulk insert of the rows into an empty table, one export, one IndexedDB write. */
async function floorW(url: string): Promise<number> {
  const envelope = JSON.parse(await fetchText(url)) as { Data: unknown[] };
  const rows = envelope.Data.map((item) => Object.values(GameModel.fromJson(item).toJson()));
  const columns = Object.keys(GameModel.fromJson(envelope.Data[0]).toJson());
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const store = new IndexedDbFileStore();
  await store.write("floor.db", new Uint8Array(1)); // opens the store before the clock starts
  const t0 = now();
  const db = new SQL.Database();
  db.exec(
    `CREATE TABLE ${GAME_TABLE}(${columns.map((c, i) => (i === 0 ? `${c} INTEGER PRIMARY KEY` : c)).join(",")})`,
  );
  const insert = db.prepare(`INSERT INTO ${GAME_TABLE} VALUES (${columns.map(() => "?").join(",")})`);
  db.exec("BEGIN");
  for (const row of rows) insert.run(row);
  db.exec("COMMIT");
  insert.free();
  await store.write("floor.db", db.export());
  const took = now() - t0;
  db.close();
  return took;
}

async function timed(body: () => Promise<unknown>): Promise<number> {
  const t0 = now();
  await body();
  return now() - t0;
}

/**
 * Saves the answer through the app's repository (the table in this page's IndexedDB), times one
 * read of the whole table (median of three, each from a fresh handle with nothing in memory), then
 * each kind of list load.
 */
async function listsAgainstRead(): Promise<{ read: number; lists: Record<string, number> }> {
  SpUtil.setBackend(new MemoryPreferences());
  await SpUtil.getInstance();
  await new TamloRepository().getRemoteGames();
  const reads: number[] = [];
  for (let i = 0; i < 3; i++) {
    DatabaseHelper.setDriver(await selectSqlDriver());
    await DatabaseHelper.instance().selectGameById(-1); // opens the file
    reads.push(await timed(() => DatabaseHelper.instance().selectAllGames()));
  }
  DatabaseHelper.setDriver(await selectSqlDriver());
  return { read: reads.sort((a, b) => a - b)[1], lists: await listLoads() };
}

/** The list load that follows a favourite write; the write itself (one UPDATE, one file write) is not a list load. */
async function afterWrite(write: () => Promise<unknown>, load: () => Promise<unknown>): Promise<number> {
  await write();
  return timed(load);
}

/** Each kind of list load, with the catalogue in memory: name → ms. */
async function listLoads(): Promise<Record<string, number>> {
  const repo = new TamloRepository();
  await repo.getGames(); // the one read of this run
  const some = repo.games[4242];
  const key = RouteConvertUtils.cnParamsEncode((some.gameName ?? "").slice(0, 2));
  await GameLibBloc.of(key).onSearch(key); // builds the search index once
  const bloc = (label: string) => GameLibBloc.of(label);
  return {
    全部: await timed(() => bloc("全部").onRefresh({ isReload: true })),
    热门: await timed(() => bloc("热门").onRefresh()),
    "a type": await timed(() => bloc(some.gameType ?? "").onRefresh()),
    "my games": await timed(() => bloc("my_games").onRefresh()),
    "search results": await timed(() => bloc(key).onSearch(key)),
    "my games after adding one": await afterWrite(
      () => bloc("全部").doCollection(new GameModel({ ...some, isLike: true })),
      () => bloc("my_games").onRefresh(),
    ),
    "my games after removing one": await afterWrite(
      () => bloc("my_games").removeMyGameById(some),
      () => bloc("my_games").onRefresh(),
    ),
  };
}

/** Naive (every name converted on every search) and indexed search over the same keywords. */
async function search(url: string): Promise<{ naive: number; indexed: number; searches: number }> {
  const envelope = JSON.parse(await fetchText(url)) as { Data: unknown[] };
  const games = envelope.Data.map((item) => GameModel.fromJson(item));
  const convert = await loadPinyinConverter();
  const keywords = benchKeywords(games, convert);
  const cache = new PinyinFormsCache(convert);
  const index = SearchIndex.build(games, (name) => cache.get(name));
  let indexedFound = 0;
  const indexed = await timed(async () => {
    for (let r = 0; r < 3; r++) for (const k of keywords) indexedFound += index.find(k).length;
  });
  let naiveFound = 0;
  const naive = await timed(async () => {
    for (const k of keywords) naiveFound += 3 * gamesMatchingKeyword(games, k, convert).length;
  });
  if (indexedFound !== naiveFound) throw new Error("the two searches disagree");
  // The naive side ran each keyword once: scale it to the same number of searches.
  return { naive: naive * 3, indexed, searches: 3 * keywords.length };
}

const bench = { floorF, floorW, listsAgainstRead, search };
export type CatalogueBench = typeof bench;
(window as Window & { catalogueBench?: CatalogueBench }).catalogueBench = bench;
