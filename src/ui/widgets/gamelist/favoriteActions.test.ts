/*
 * Checks what pressing add or remove on a game does around the database write: the mark on the
 * record, the page opened, the lists reloaded, the toast and the removal note. The blocs' write
 * and reload methods are replaced by spies and a fake navigator collects paths, so each test reads
 * the outcome from the `paths` and `refreshed` arrays or from the shared toast and note state.
 * That shared state outlives a test, so the setup and teardown around each one reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameLibBloc } from "../../../blocs/GameLibBloc";
import { GameModel } from "../../../data/models/GameModel";
import { FakePhone } from "../../../platform/testing/FakePhone";
import { ChargeableTimeUtil } from "../../../util/ChargeableTimeUtil";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { addToMyGames, removeFromMyGames } from "./favoriteActions";
import { RemovedNotice } from "./removedNotice";

function game(isLike: boolean): GameModel {
  return GameModel.fromSql({
    GameId: 1001,
    GameName: "橘猫远征队",
    GameType: "角色扮演",
    IsRecommend: 1,
    IsDefault: 0,
    FavoriteStatus: isLike ? 1 : 0,
  });
}

describe("favourite actions", () => {
  let paths: string[];
  let refreshed: string[];

  beforeEach(() => {
    // The removal note hides itself through `setTimeout`, so the clock has to be faked before any
    // note is shown.
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    FakePhone.install();
    GameLibBloc.resetAll();
    paths = [];
    refreshed = [];
    NavigatorUtil.bind({
      push: (path) => paths.push(path),
      navigateRoot: (path) => paths.push(path),
      goBack: () => undefined,
      canGoBack: () => true,
    });
    // `refreshLists` calls the reloads one after another without awaiting them, so the labels are
    // already recorded in call order when the action's promise resolves.
    vi.spyOn(GameLibBloc.prototype, "onRefresh").mockImplementation(function (this: GameLibBloc) {
      refreshed.push(this.label);
      return Promise.resolve();
    });
  });

  afterEach(() => {
    // The accelerated-game test starts this timer on a shared instance. Left running, it would
    // make the next removal of game 1001 be refused.
    ChargeableTimeUtil.instance.stopTimer(1001);
    RemovedNotice.hide();
    Ptoast.dismiss();
    NavigatorUtil.bind(null);
    GameLibBloc.resetAll();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("adding opens my games, redraws, and reloads my games then the lists that show the game", async () => {
    const write = vi.spyOn(GameLibBloc.prototype, "doCollection").mockResolvedValue(1);
    const redraw = vi.fn();
    const added = game(false);
    await addToMyGames("热门", added, redraw);
    expect(write.mock.calls[0][0].isLike).toBe(true);
    expect(paths).toEqual(["/home?index=1"]);
    expect(redraw).toHaveBeenCalledTimes(1);
    // The press came from "热门", so that list is left out even though the game is recommended; its
    // type and "全部" follow my games.
    expect(refreshed).toEqual(["my_games", "角色扮演", "全部"]);
  });

  it.each<[string, () => Promise<number>]>([
    ["changes no row", () => Promise.resolve(0)],
    ["fails", () => Promise.reject(new Error("database is locked"))],
  ])("an add that %s takes the mark back and goes nowhere", async (_name, outcome) => {
    vi.spyOn(GameLibBloc.prototype, "doCollection").mockImplementation(outcome);
    const redraw = vi.fn();
    const added = game(false);
    // The rejected write does not reject here: the action turns the failure into 0 changed rows,
    // so both cases take the same path back.
    await addToMyGames("全部", added, redraw);
    expect(added.isLike).toBe(false);
    expect(paths).toEqual([]);
    expect(redraw).not.toHaveBeenCalled();
    expect(refreshed).toEqual([]);
  });

  it("pressing add on a game already added does nothing", async () => {
    const write = vi.spyOn(GameLibBloc.prototype, "doCollection");
    // The spy has no replacement result because the action returns on `isLike` before it reaches
    // the write.
    await addToMyGames("全部", game(true), vi.fn());
    expect(write).not.toHaveBeenCalled();
  });

  it("a game being accelerated is not removed", async () => {
    const remove = vi.spyOn(GameLibBloc.prototype, "removeMyGameById");
    ChargeableTimeUtil.instance.startTime(1001);
    await removeFromMyGames(game(true));
    expect(remove).not.toHaveBeenCalled();
    expect(Ptoast.overlayState()).toEqual({ showing: true, msg: "正在加速的游戏无法移除" });
    expect(RemovedNotice.current().text).toBeNull();
  });

  it("removing reloads the lists and says so for four seconds", async () => {
    vi.spyOn(GameLibBloc.prototype, "removeMyGameById").mockResolvedValue(1);
    await removeFromMyGames(game(true));
    // Unlike an add, a removal has no list to leave out, so a recommended game reloads "热门" as
    // well.
    expect(refreshed).toEqual(["my_games", "角色扮演", "全部", "热门"]);
    expect(RemovedNotice.current().text).toBe("橘猫远征队 已移除");
    vi.advanceTimersByTime(4000);
    expect(RemovedNotice.current().text).toBeNull();
  });
});
