/*
 * Drives the label-keyed game list holders over an in-memory database and checks what they publish
 * and in which order. Each test starts with cleared holders and three saved games, subscribes
 * through watch, then awaits a load, so publishing is over when the assertions run. List values
 * and status events land in one array of tags, which lets a single comparison cover the order
 * between the two streams.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../config/AppConfig";
import { GameModel } from "../data/models/GameModel";
import { TamloRepository } from "../data/repository/TamloRepository";
import { StatusEvent } from "../event/StatusEvent";
import { FakePhone } from "../platform/testing/FakePhone";
import { DatabaseHelper } from "../util/DatabaseHelper";
import type { SqlDriver } from "../util/db/SqlDriver";
import { installMemoryGameDatabase } from "../util/db/testing/memoryGameDatabase";
import { MemoryPreferences } from "../util/preferencesBackend";
import { RouteConvertUtils } from "../util/router/RouteConvertUtils";
import { SpUtil } from "../util/SpUtil";
import { GameLibBloc, isGamesError, type GamesValue } from "./GameLibBloc";

function game(id: number, fields: Record<string, unknown> = {}): GameModel {
  return GameModel.fromJson({ GameId: id, GameName: `游戏${id}`, GameType: "射击", ...fields });
}

/** Everything a holder publishes, in order, as short tags: null, ids, error, or status. */
function watch(bloc: GameLibBloc): string[] {
  // Subscribe before loading: both streams replay just their latest value, so a later call would
  // miss a leading null.
  const seen: string[] = [];
  bloc.gamesStream.subscribe((value: GamesValue) => {
    if (value === null) seen.push("null");
    else if (isGamesError(value)) seen.push(`error:${value.error}`);
    else seen.push(`[${value.map((g) => g.gameId).join(",")}]`);
  });
  bloc.homeEventStream.subscribe((event) => seen.push(`status:${event.labelId}:${event.status}`));
  return seen;
}

let lines: string[];

beforeEach(async () => {
  FakePhone.install();
  // Holders sit in a static map and replay their last value, so without this a test would first
  // receive the previous test's list.
  GameLibBloc.resetAll();
  AppConfig.isInserting = false;
  lines = [];
  // Keeps each console.log call as one string, which the log assertions compare by text.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
  installMemoryGameDatabase();
  SpUtil.setBackend(new MemoryPreferences());
  await SpUtil.getInstance();
  // The expected ids below rest on these rows: 射击 gives 1 and 3, since game 3 keeps the default
  // type, 热门 gives 1, and my_games gives 3.
  await new TamloRepository().saveGames([
    game(1, { IsRecommend: true }),
    game(2, { GameType: "竞速" }),
    game(3, { FavoriteStatus: true }),
  ]);
});

describe("GameLibBloc", () => {
  it("is one holder per label, and an empty or absent label is 全部", () => {
    expect(GameLibBloc.of("")).toBe(GameLibBloc.of("全部"));
    expect(GameLibBloc.of(null)).toBe(GameLibBloc.of("全部"));
    expect(GameLibBloc.of("射击")).toBe(GameLibBloc.of("射击"));
    expect(GameLibBloc.of("射击")).not.toBe(GameLibBloc.of("竞速"));
  });

  it("publishes null first on a reload, then the list and a loaded status", async () => {
    const bloc = GameLibBloc.of("射击");
    const seen = watch(bloc);
    await bloc.onRefresh({ isReload: true, label: "射击" });
    expect(seen).toEqual(["null", "[1,3]", "status:射击:0"]);
  });

  it("publishes an empty list and then the empty status", async () => {
    const bloc = GameLibBloc.of("体育");
    const seen = watch(bloc);
    await bloc.onRefresh({ label: "体育" });
    // Without isReload no null comes first; the empty list itself is still published ahead of the
    // status.
    expect(seen).toEqual(["[]", `status:体育:${StatusEvent.EMPTY}`]);
  });

  it("turns a failed load into an error value and the failed status, and recovers on the next load", async () => {
    const broken: SqlDriver = {
      open: () => Promise.reject(new Error("database unavailable")),
      discard: () => Promise.resolve(),
    };
    // Every open now rejects, so the repository call fails and getGames goes through its catch
    // branch.
    DatabaseHelper.setDriver(broken);
    const bloc = GameLibBloc.of("全部");
    const seen = watch(bloc);
    await bloc.onRefresh();
    // The holder stays the same while the database is replaced. Its failure went out as a plain
    // value, so the subscription is still alive and receives [9] from the second load.
    installMemoryGameDatabase();
    await new TamloRepository().saveGames([game(9)]);
    await bloc.onRefresh();
    expect(seen).toEqual([
      "error:database unavailable",
      `status:全部:${StatusEvent.FAILED}`,
      "[9]",
      "status:全部:0",
    ]);
  });

  it("publishes my games without status events", async () => {
    const bloc = GameLibBloc.of("my_games");
    const seen = watch(bloc);
    await bloc.onRefresh({ isReload: true, label: "my_games" });
    // Only game 3 is a favourite. This path goes through publish, which sends no StatusEvent.
    expect(seen).toEqual(["null", "[3]"]);
  });

  it("replays the latest list to a late subscriber, as a read-only list", async () => {
    const bloc = GameLibBloc.of("热门");
    await bloc.onRefresh();
    await bloc.onRefresh();
    const values: GamesValue[] = [];
    bloc.gamesStream.subscribe((v) => values.push(v));
    // Two loads published two lists, but the replay buffer holds one, so the late subscriber gets
    // a single value.
    expect(values).toHaveLength(1);
    expect(Object.isFrozen(values[0])).toBe(true);
    expect((values[0] as readonly GameModel[]).map((g) => g.gameId)).toEqual([1]);
  });

  it("publishes search results without a null first or status events", async () => {
    // The encoded keyword serves both as the holder's label and as the search argument.
    const key = RouteConvertUtils.cnParamsEncode("游戏2");
    const bloc = GameLibBloc.of(key);
    const seen = watch(bloc);
    await bloc.onSearch(key);
    expect(seen).toEqual(["[2]"]);
    expect(lines).toContain(`GameLibBloc getGamesByKeyWord key = ${key}`);
  });

  it("writes favourites without publishing, and logs a removal that changed a row", async () => {
    const bloc = GameLibBloc.of("my_games");
    const seen = watch(bloc);
    // The result counts changed rows: 1 for each real write, and 0 for null, which also writes no
    // log line.
    expect(await bloc.doCollection(new GameModel({ ...game(2), isLike: true }))).toBe(1);
    expect(await bloc.removeMyGameById(game(3))).toBe(1);
    expect(await bloc.removeMyGameById(null)).toBe(0);
    expect(seen).toEqual([]);
    expect(lines.filter((l) => l.includes("the item removes success"))).toEqual([
      " the item removes success , gameName = 游戏3",
    ]);
    // The writes show up only on a new load: game 2 was added and game 3 removed, hence [2].
    await bloc.onRefresh({ label: "my_games" });
    expect(seen).toEqual(["[2]"]);
  });

  it("passes the labels on from the repository", async () => {
    // Two of the three saved games share 射击, yet it is listed once.
    expect(await GameLibBloc.of("全部").getGameLabels()).toEqual(["射击", "竞速"]);
  });
});
