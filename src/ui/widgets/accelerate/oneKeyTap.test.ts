/*
 * Exercises the one-key accelerate tap from the tap to its visible effect: a toast, a recorded
 * navigation, a prompt or a new stream for the game. A tap is decided synchronously unless the
 * game has a package name. In that case the launcher is asked through the fake phone, and the test
 * has to let pending work run before it looks at the result. The timer, toast, overlays, user and
 * the tap module's in-flight flag are shared module state, so a test must let its launcher check
 * finish and the teardown has to undo the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccelerateAccount } from "../../../data/models/AccelerateAccount";
import { GameModel } from "../../../data/models/GameModel";
import { UserModel } from "../../../data/models/UserModel";
import type { PhoneErrorShape } from "../../../platform/TamloPhone";
import { PhoneChannels } from "../../../platform/TamloPhone";
import { FakePhone } from "../../../platform/testing/FakePhone";
import { ChargeableTimeUtil } from "../../../util/ChargeableTimeUtil";
import { MemoryPreferences } from "../../../util/preferencesBackend";
import { Ptoast } from "../../../util/Ptoast";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { RouteConvertUtils } from "../../../util/router/RouteConvertUtils";
// Reached through the module object: the hooks lint rule reads "SpUtil.setBackend" as a React hook.
import * as store from "../../../util/SpUtil";
import { UserUtil } from "../../../util/UserUtil";
import { Overlays } from "../../overlay/overlays";
import { pressInTop, textsInTop } from "../../overlay/testing/pressInTop";
import { Dialogs } from "../Dialogs";
import { INSTALL_CHECK_MS } from "./installCheck";
import { onOneKeyTap } from "./oneKeyTap";
import { RepeatTapGuard } from "./repeatTapGuard";

/**
 * With the default null package name the tap skips the launcher check and acts before
 * `onOneKeyTap` returns, so such tests can assert without waiting.
 */
function game(gameId: number, packageName: string | null = null): GameModel {
  return GameModel.fromSql({
    GameId: gameId,
    GameName: `游戏${gameId}`,
    PackageName: packageName,
    FavoriteStatus: 1,
    IsRecommend: 0,
    IsDefault: 0,
  });
}

/**
 * The in-memory backend has to be in place before `getInstance` is awaited, because the login
 * state is written through these utilities afterwards. The account's end date lies far in the
 * future, so the date does not get in the way of a login.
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
  let phone: FakePhone;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    phone = FakePhone.install();
    UserUtil.resetForTests();
    paths = [];
    prompts = 0;
    // Pushes and root navigations land in the same list, so `paths` shows where a tap led and in
    // what order, but not which kind of navigation was used.
    NavigatorUtil.bind({
      push: (path) => paths.push(path),
      navigateRoot: (path) => paths.push(path),
      goBack: () => undefined,
      canGoBack: () => true,
    });
    // Stands in for the two-button prompt and only counts how often it is requested, so no overlay
    // opens for it.
    unregister = Dialogs.register({ showNoteDialog2Btn: () => prompts++ });
  });

  afterEach(() => {
    // The keys are copied into an array first, so the loop stays sound even if stopping a timer
    // removes its entry from the map. This runs while the fake clock is still installed.
    for (const id of [...ChargeableTimeUtil.gameIdStreamControllerMap.keys()])
      ChargeableTimeUtil.instance.stopTimer(id);
    unregister();
    Overlays.closeAll();
    NavigatorUtil.bind(null);
    Ptoast.dismiss();
    UserUtil.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("sends a logged-out user to the login screen with a toast", () => {
    onOneKeyTap(game(7), new RepeatTapGuard(), 0);
    expect(Ptoast.overlayState()).toEqual({ showing: true, msg: "请先登录哦" });
    expect(paths).toEqual(["/wxlogin"]);
  });

  it("opens the accelerator with the game and creates the game's stream", async () => {
    await logIn();
    const played = game(7);
    onOneKeyTap(played, new RepeatTapGuard(), 0);
    expect(paths).toEqual([`/accelerator?model=${RouteConvertUtils.object2string(played)}`]);
    expect(ChargeableTimeUtil.instance.stream(7)).not.toBeNull();
    expect(Ptoast.showing).toBe(false);
  });

  // Starting the timer for the very game that is tapped gives the "accelerating" outcome; the next
  // test taps a different game and gets the prompt instead.
  it("says so when the game is already accelerated, and goes nowhere", async () => {
    await logIn();
    ChargeableTimeUtil.instance.startTime(7);
    onOneKeyTap(game(7), new RepeatTapGuard(), 0);
    expect(Ptoast.overlayState().msg).toBe("加速中");
    expect(paths).toEqual([]);
    expect(prompts).toBe(0);
  });

  it("asks before a second game while another one is accelerated", async () => {
    await logIn();
    ChargeableTimeUtil.instance.startTime(7);
    onOneKeyTap(game(8), new RepeatTapGuard(), 0);
    expect(prompts).toBe(1);
    expect(paths).toEqual([]);
    expect(Ptoast.showing).toBe(false);
  });

  // The taps are 11500 - 10000 = 1500 ms apart, inside the 2000 ms window. The user is logged out,
  // so the single login path also shows that a repeated tap is refused before the login redirect
  // is considered.
  it("refuses a second tap within two seconds with the overlay toast", () => {
    const guard = new RepeatTapGuard();
    onOneKeyTap(game(7), guard, 10_000);
    onOneKeyTap(game(7), guard, 11_500);
    expect(Ptoast.overlayState().msg).toBe("请勿重复点击！");
    expect(paths).toEqual(["/wxlogin"]);
  });

  describe("a game with a package name: the launcher is asked first", () => {
    const PACKAGE = "com.tamlo.demo.game1001";
    const LAUNCHER = PhoneChannels.launcher;
    const accelerator = (g: GameModel) => `/accelerator?model=${RouteConvertUtils.object2string(g)}`;

    /** Lets the check load and the phone's answer arrive. */
    async function answered(): Promise<void> {
      // Advancing by 0 ms lets promise callbacks run without moving the fake clock. Several rounds
      // are needed because the dynamic import, the phone's answer and the follow-up resolve one
      // after another. As no time passes, the check's own timeout is not used up here.
      for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
    }

    const failure: PhoneErrorShape = { code: "unavailable", message: "no launcher" };

    // Only a definite false leads to the prompt. True, null and a failed call all open the
    // accelerator, so a phone that cannot answer does not block the user.
    it.each<[string, (p: FakePhone) => void]>([
      ["installed", (p) => p.reply(LAUNCHER, "canOpen", true)],
      ["cannot tell (null)", (p) => p.reply(LAUNCHER, "canOpen", null)],
      ["an error", (p) => p.fail(LAUNCHER, "canOpen", failure)],
    ])("%s: the accelerator opens without a prompt", async (_name, script) => {
      await logIn();
      script(phone);
      const played = game(7, PACKAGE);
      onOneKeyTap(played, new RepeatTapGuard(), 0);
      await answered();
      expect(phone.callsOn(LAUNCHER)).toEqual([
        { channel: LAUNCHER, method: "canOpen", args: { package: PACKAGE } },
      ]);
      expect(paths).toEqual([accelerator(played)]);
      expect(Overlays.top()).toBeUndefined();
    });

    it("not installed: the prompt, and 取消 starts nothing", async () => {
      await logIn();
      phone.reply(LAUNCHER, "canOpen", false);
      onOneKeyTap(game(7, PACKAGE), new RepeatTapGuard(), 0);
      await answered();
      expect(textsInTop()).toEqual(["提示", "未检测到游戏7，仍要加速吗？", "仍要加速", "取消"]);
      expect(paths).toEqual([]);
      pressInTop("取消");
      await answered();
      expect(Overlays.top()).toBeUndefined();
      expect(paths).toEqual([]);
      // The stream is created in the same callback that navigates, so a cancelled prompt must
      // leave the game without one.
      expect(ChargeableTimeUtil.instance.stream(7)).toBeNull();
    });

    it("not installed: 仍要加速 opens the accelerator with the game's stream", async () => {
      await logIn();
      phone.reply(LAUNCHER, "canOpen", false);
      const played = game(7, PACKAGE);
      onOneKeyTap(played, new RepeatTapGuard(), 0);
      await answered();
      pressInTop("仍要加速");
      expect(paths).toEqual([accelerator(played)]);
      expect(ChargeableTimeUtil.instance.stream(7)).not.toBeNull();
    });

    it("a phone that does not answer in time is taken as one that cannot tell", async () => {
      await logIn();
      // This promise never settles, so only the check's time limit can end the wait.
      phone.reply(LAUNCHER, "canOpen", () => new Promise(() => undefined));
      const played = game(7, PACKAGE);
      onOneKeyTap(played, new RepeatTapGuard(), 0);
      await answered();
      // The waits add up to exactly `INSTALL_CHECK_MS`: nothing may open 10 ms before the limit,
      // and the last 10 ms reach it.
      await vi.advanceTimersByTimeAsync(INSTALL_CHECK_MS - 10);
      expect(paths).toEqual([]);
      await vi.advanceTimersByTimeAsync(10);
      expect(paths).toEqual([accelerator(played)]);
    });

    it("while one tap's check is out, taps on its row and on another start nothing and say nothing, and the first opens once", async () => {
      await logIn();
      let answer: (installed: boolean) => void = () => undefined;
      // The resolver is captured only once the launcher is actually called, so `answered()` has to
      // run before `answer(false)`; until then `answer` is the empty placeholder.
      phone.reply(LAUNCHER, "canOpen", () => new Promise((resolve) => (answer = resolve)));
      const first = game(7, PACKAGE);
      const guard = new RepeatTapGuard();
      onOneKeyTap(first, guard, 0);
      await answered();
      // At 100 ms the guard would call this a repeat and show a toast. The in-flight flag returns
      // before the guard is consulted, hence the silence. The next tap uses a fresh guard, so
      // there only the flag can be what stops it.
      onOneKeyTap(first, guard, 100);
      onOneKeyTap(game(8, "com.tamlo.demo.game1002"), new RepeatTapGuard(), 500);
      await answered();
      expect(Ptoast.showing).toBe(false);
      answer(false);
      await answered();
      expect(phone.callsOn(LAUNCHER)).toHaveLength(1);
      expect(textsInTop()).toContain("未检测到游戏7，仍要加速吗？");
      pressInTop("仍要加速");
      expect(paths).toEqual([accelerator(first)]);
      // Answered: the next tap is asked about again.
      phone.reply(LAUNCHER, "canOpen", true);
      const second = game(8, "com.tamlo.demo.game1002");
      // Stops game 7 before game 8 is tapped, since a tap while another game is accelerated ends
      // in the two-button prompt rather than a launcher check.
      ChargeableTimeUtil.instance.stopTimer(7);
      onOneKeyTap(second, new RepeatTapGuard(), 5000);
      await answered();
      expect(paths).toEqual([accelerator(first), accelerator(second)]);
    });

    it("a game without a package name is not asked after", async () => {
      await logIn();
      // An empty package name is treated like null: the tap completes synchronously, so no
      // `answered()` is needed before the assertions.
      const played = game(7, "");
      onOneKeyTap(played, new RepeatTapGuard(), 0);
      expect(paths).toEqual([accelerator(played)]);
      expect(phone.callsOn(LAUNCHER)).toEqual([]);
    });
  });
});
