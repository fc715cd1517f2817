/*
 * Exercises the login screen's state without rendering it: a stub stands in for the screen handle,
 * and spies replace the UserBloc calls and the consent dialog. The cases cover a login that
 * finishes after the screen has closed, the cleanup on closing, and the choice between direct
 * login and consent. The field texts are static on LoginPageWidget, so they are emptied after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserBloc } from "../../../blocs/UserBloc";
import { MemoryPreferences } from "../../../util/preferencesBackend";
import { SpUtil } from "../../../util/SpUtil";
import { Dialogs } from "../../widgets/Dialogs";
import { LoginPageWidget } from "./LoginPageWidget";

function open() {
  const screen = { closeScreen: vi.fn() };
  return { widget: new LoginPageWidget(screen), screen };
}

describe("LoginPageWidget", () => {
  beforeEach(() => {
    // Sending a code starts an interval; fake timers let a test count it and run it without
    // waiting.
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    LoginPageWidget.phone = "";
    LoginPageWidget.code = "";
    vi.useRealTimers();
  });

  it("closes the screen after a login, but not when the user left while it was under way", async () => {
    // Each loginByCode call stores its promise's resolver here, so the test decides when the
    // answer comes. The second login replaces the first one's resolver.
    let answer: (ok: boolean) => void = () => undefined;
    vi.spyOn(UserBloc.getInstance(), "loginByCode").mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const first = open();
    first.widget.onPhoneChanged("13812345678");
    first.widget.onCodeChanged("123456");
    const pending = first.widget.login();
    // The user leaves between the request and its answer: the login succeeds, but _closed is
    // already true.
    first.widget.dispose();
    answer(true);
    // Waiting for login() lets the code after its own await run before the check.
    await pending;
    expect(first.screen.closeScreen).not.toHaveBeenCalled();

    const second = open();
    second.widget.onPhoneChanged("13812345678");
    second.widget.onCodeChanged("123456");
    const done = second.widget.login();
    answer(true);
    await done;
    expect(second.screen.closeScreen).toHaveBeenCalledTimes(1);
  });

  it("closing the screen empties the class-wide texts and stops the countdown", () => {
    vi.spyOn(UserBloc.getInstance(), "getCode").mockImplementation(() => undefined);
    const first = open();
    first.widget.onPhoneChanged("13812345678");
    // The number is legal and the countdown still stands at 60, so the tap is accepted and the
    // interval starts.
    first.widget.sendCode();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    first.widget.dispose();
    // Runs what is still waiting once. An interval left alive would schedule itself again and keep
    // the count above 0.
    vi.runOnlyPendingTimers();
    expect(vi.getTimerCount()).toBe(0);
    expect([LoginPageWidget.phone, LoginPageWidget.code]).toEqual(["", ""]);
  });

  // Columns are the stored type, the tapped type, the login expected to start (null for none) and
  // the number of dialogs. Agreement is stored as given in each row, so the type alone decides:
  // stored "1" with tapped "2" asks again.
  it.each([
    ["1", "1", "wx", 0],
    ["2", "2", "signInWithGoogle", 0],
    ["1", "2", null, 1],
    ["", "1", null, 1],
  ] as const)(
    "after agreeing to type %j, the entry of type %j starts %s (dialogs shown: %i)",
    async (storedType, type, started, dialogs) => {
      SpUtil.setBackend(new MemoryPreferences({ agree: "true", type: storedType }));
      // Awaited first, because _showProtocol reads the preferences synchronously.
      await SpUtil.getInstance();
      const bloc = UserBloc.getInstance();
      const wx = vi.spyOn(bloc, "wx").mockResolvedValue(undefined);
      const google = vi.spyOn(bloc, "signInWithGoogle").mockResolvedValue(undefined);
      const dialog = vi.spyOn(Dialogs, "showProtocolDialog").mockImplementation(() => undefined);
      const { widget, screen } = open();
      widget._showProtocol(screen, type);
      expect(dialog).toHaveBeenCalledTimes(dialogs);
      expect(wx).toHaveBeenCalledTimes(started === "wx" ? 1 : 0);
      expect(google).toHaveBeenCalledTimes(started === "signInWithGoogle" ? 1 : 0);
      // The direct path closes the login screen itself; with the dialog the screen stays open
      // beneath it.
      expect(screen.closeScreen).toHaveBeenCalledTimes(started ? 1 : 0);
    },
  );
});
