/**
 * The phone's save path: a 20,000-game catalogue saved through the Capacitor driver, over a
 * plugin that behaves as the Android one does (on sql.js) and counts its calls, each a trip across
 * the bridge. Figures are counts, the same on every machine.
 */
import { generateGames } from "../devkit/seed/games";
import { AppConfig } from "../src/config/AppConfig";
import { GameModel } from "../src/data/models/GameModel";
import { TamloRepository } from "../src/data/repository/TamloRepository";
import { DatabaseHelper } from "../src/util/DatabaseHelper";
import { CapacitorSqliteDriver, RUNS_PER_CALL } from "../src/util/db/CapacitorSqliteDriver";
import { RecordingSqlitePlugin } from "../src/util/db/testing/RecordingSqlitePlugin";
import { SpUtil } from "../src/util/SpUtil";
import { MemoryPreferences } from "../src/util/preferencesBackend";

const SIZE = 20_000;
const AIM = 60;
const bases = { accelerate: "http://127.0.0.1:1/v1", website: "http://127.0.0.1:2" };
const print = console.log.bind(console);
// The app logs every saved list; the figures are about the bridge, not the console.
console.log = () => undefined;

SpUtil.setBackend(new MemoryPreferences());
await SpUtil.getInstance();

const catalogue = (flagged: (i: number) => boolean) =>
  generateGames(SIZE, bases).map((json, i) => GameModel.fromJson({ ...json, FavoriteStatus: flagged(i) }));

async function counted(plugin: RecordingSqlitePlugin, body: () => Promise<unknown>): Promise<number> {
  const from = plugin.calls.length;
  await body();
  return plugin.calls.length - from;
}

/** A fresh install: the calls of opening the file, of saving `games`, then of reading them back. */
async function firstStart(games: GameModel[]): Promise<{ open: number; save: number; read: number }> {
  const plugin = await RecordingSqlitePlugin.create();
  DatabaseHelper.setDriver(new CapacitorSqliteDriver(plugin));
  const repo = new TamloRepository();
  const open = await counted(plugin, () => DatabaseHelper.instance().db);
  const save = await counted(plugin, () => repo.saveGames(games));
  AppConfig.isInserting = false;
  const read = await counted(plugin, () => DatabaseHelper.instance().selectAllGames());
  return { open, save, read };
}

/** A save over a stored catalogue with favourites. */
async function laterSave(): Promise<number> {
  const plugin = await RecordingSqlitePlugin.create();
  DatabaseHelper.setDriver(new CapacitorSqliteDriver(plugin));
  const repo = new TamloRepository();
  await repo.saveGames(catalogue((i) => i % 97 === 0));
  return counted(plugin, () => repo.saveGames(catalogue(() => false)));
}

const plain = await firstStart(catalogue(() => false));
const flagged = await firstStart(catalogue(() => true));
const later = await laterSave();
const verdict = (calls: number) => `${calls} plugin calls (aim: at most ${AIM})`;
print(
  `phone aim 4: the save path through the Capacitor driver, ${SIZE} games, ${RUNS_PER_CALL} rows a call:`,
);
print(`  a first save: ${verdict(plain.save)}; opening the new file before it: ${plain.open} calls`);
print(`  a save over a stored catalogue with favourites: ${verdict(later)}`);
print(`  a save whose every game the service flags: ${verdict(flagged.save)}`);
print(`  reading the ${SIZE} rows back: ${plain.read} call`);
print(`  (before: three calls a row, SAVEPOINT, INSERT and RELEASE: more than ${3 * SIZE} for the save)`);
process.exit(0);
