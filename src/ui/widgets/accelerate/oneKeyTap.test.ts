/*
 * Drives onOneKeyTap through the app's shared timer, user and toast objects, with navigation and
 * the dialog replaced by recorders. Those shared objects outlive a single test, so the hooks put
 * them back before and after each case, and a case that needs a user logs in itself. The tap time
 * is a plain argument, so no case has to wait for the guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccelerateAccount } from "../../../data/models/AccelerateAccount";
import { GameModel } from "../../../data/models/GameModel";
import { UserModel } from "../../../data/models/UserModel";
import { FakePhone } from "../../../platform/testing/FakePhone";
import { ChargeableTimeUtil } from "../../../util/ChargeableTimeUtil";
import { MemoryPreferences } from "../../../util/preferencesBackend";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { RouteConvertUtils } from "../../../util/router/RouteConvertUtils";
// Reached through the module object: the hooks lint rule reads "SpUtil.setBackend" as a React hook.
import * as store from "../../../util/SpUtil";
import { UserUtil } from "../../../util/UserUtil";
import { Dialogs } from "../Dialogs";
import { onOneKeyTap } from "./oneKeyTap";
import { RepeatTapGuard } from "./repeatTapGuard";

function game(gameId: number): GameModel {
  return GameModel.fromSql({
    GameId: gameId,
    GameName: `游戏${gameId}`,
    FavoriteStatus: 1,
    IsRecommend: 0,
    IsDefault: 0,
  });
}

/**
 * The memory backend is set before the preferences instance is awaited, and only then is the user
 * stored.
 */
async function logIn(): Promise<void> {
  store.SpUtil.setBackend(new MemoryPreferences());
  await store.SpUtil.getInstance();
  const account = new AccelerateAccount("acc1", "enc", null, "2099-01-01 00:00:00");
  UserUtil.updateAccelerateAccount(account, true);
  UserUtil.refreshUser(new UserModel("5bCP5piO", "42", null, account));
}

describe("onOneKeyTap", () => {
  let paths: string[];
  let prompts: number;
  let unregister: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    FakePhone.install();
    UserUtil.resetForTests();
    paths = [];
    prompts = 0;
    NavigatorUtil.bind({
      // Pushes and root navigations land in the same list, so an empty list rules out both.
      push: (path) => paths.push(path),
      navigateRoot: (path) => paths.push(path),
      goBack: () => undefined,
      canGoBack: () => true,
    });
    unregister = Dialogs.register({ showNoteDialog2Btn: () => prompts++ });
  });

  afterEach(() => {
    // The keys are copied first, so the loop stays sound even if stopping a timer changes the map.
    for (const id of [...ChargeableTimeUtil.gameIdStreamControllerMap.keys()])
      ChargeableTimeUtil.instance.stopTimer(id);
    unregister();
    NavigatorUtil.bind(null);
    Ptoast.dismiss();
    UserUtil.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("sends a logged-out user to the login screen with a toast", () => {
    // A new guard has no previous tap, so a tap at time 0 is not taken for a repeated one.
    onOneKeyTap(game(7), new RepeatTapGuard(), 0);
    expect(Ptoast.overlayState()).toEqual({ showing: true, msg: "请先登录哦" });
    expect(paths).toEqual(["/wxlogin"]);
  });

  it("opens the accelerator with the game and creates the game's stream", async () => {
    await logIn();
    const played = game(7);
    onOneKeyTap(played, new RepeatTapGuard(), 0);
    expect(paths).toEqual([`/accelerator?model=${RouteConvertUtils.object2string(played)}`]);
    // The accelerate branch calls addListener for the game after navigating; without that call
    // this check would have no stream to find.
    expect(ChargeableTimeUtil.instance.stream(7)).not.toBeNull();
    expect(Ptoast.showing).toBe(false);
  });

  it("says so when the game is already accelerated, and goes nowhere", async () => {
    await logIn();
    ChargeableTimeUtil.instance.startTime(7);
    // Both isCharging and hasCharged apply here; the check for this game comes first, so a toast
    // appears and no dialog.
    onOneKeyTap(game(7), new RepeatTapGuard(), 0);
    expect(Ptoast.overlayState().msg).toBe("加速中");
    expect(paths).toEqual([]);
    expect(prompts).toBe(0);
  });

  it("asks before a second game while another one is accelerated", async () => {
    await logIn();
    ChargeableTimeUtil.instance.startTime(7);
    // Game 8 is not charging itself, but game 7 makes hasCharged true, which leads to the dialog.
    onOneKeyTap(game(8), new RepeatTapGuard(), 0);
    expect(prompts).toBe(1);
    expect(paths).toEqual([]);
    expect(Ptoast.showing).toBe(false);
  });

  it("refuses a second tap within two seconds with the overlay toast", () => {
    const guard = new RepeatTapGuard();
    onOneKeyTap(game(7), guard, 10_000);
    // 11,500 - 10,000 = 1,500 ms, inside the 2,000 ms window. The one path recorded comes from the
    // first tap, made while logged out.
    onOneKeyTap(game(7), guard, 11_500);
    expect(Ptoast.overlayState().msg).toBe("请勿重复点击！");
    expect(paths).toEqual(["/wxlogin"]);
  });
});
