/*
 * Runs the start-up flow with a fake phone, in-memory storage and the devkit's service, and checks
 * what ends up in front of the user. A shared helper prepares the phone and the preferences,
 * starts the flow, waits until it settles and returns the recorded UI calls with the loaded
 * modules. The tests vary the device reply and, in one case, make the catalogue request fail.
 */
import { describe, expect, it, vi } from "vitest";
import { withDevkit } from "../../../testing/withDevkit";

const h = withDevkit();

const ANDROID_WITH_ID = { platform: "android", android: { androidId: "a-1", brand: "B", display: "D" } };

/** A later start (consent given, no stored identifier) on a phone that reports `device`. */
async function laterStart(device: unknown) {
  const m = await h.load(async () => ({
    ...(await import("./SplashFlow")),
    ...(await import("../../../util/SpUtil")),
    ...(await import("../../../util/preferencesBackend")),
    ...(await import("../../../platform/testing/FakePhone")),
    ...(await import("../../../platform/TamloPhone")),
    ...(await import("../../../util/db/testing/memoryGameDatabase")),
  }));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // "false" for the first login skips the consent dialog, and with no `device_id` stored the flow
  // has to ask the phone for one.
  m.SpUtil.setBackend(new m.MemoryPreferences({ IsFirstLogin: "false", agree: "true" }));
  m.installMemoryGameDatabase();
  const phone = m.FakePhone.install();
  phone.reply(m.PhoneChannels.device, "getDeviceInfo", device);
  phone.reply(m.PhoneChannels.permission, "request", "granted");
  phone.reply(m.PhoneChannels.permission, "status", "granted");
  const shown: string[] = [];
  const flow = new m.SplashFlow({
    showConsent: () => shown.push("consent"),
    showExitPrompt: (text) => shown.push(text),
    exit: () => shown.push("exit"),
    goHome: () => shown.push("home"),
  });
  flow.start();
  await flow.settled;
  return { ...m, shown };
}

describe("SplashFlow on a later start", () => {
  it.each([
    ["an Android phone without an identifier", { platform: "android", android: { androidId: "" } }],
    ["a phone of another platform", { platform: "other" }],
  ])(
    "on %s keeps the device prompt up: the synced catalogue does not open the main page",
    async (_, device) => {
      const { shown, DEVICE_PROMPT_TEXT } = await laterStart(device);
      expect(shown).toEqual([DEVICE_PROMPT_TEXT]);
      // The request proves that the flow got as far as the catalogue, so it is the device prompt
      // that keeps "home" out.
      expect(h.devkit.services.accelerate.control.requests.map((r) => r.path)).toContain(
        "/v1/game/mobile_game_list",
      );
    },
  );

  it("opens the main page once the identifier is stored and the catalogue synced", async () => {
    const { shown, SpUtil } = await laterStart(ANDROID_WITH_ID);
    expect(shown).toEqual(["home"]);
    expect(SpUtil.getString("device_id")).toBe("a-1");
  });

  it("shows one prompt when both the identifier and the catalogue fail", async () => {
    h.devkit.services.accelerate.control.faults.set("/v1/game/mobile_game_list", { mode: "drop", times: 1 });
    const { shown, DEVICE_PROMPT_TEXT, NETWORK_PROMPT_TEXT } = await laterStart({ platform: "other" });
    // Either failure may come first and the later one shows nothing, so the count is fixed but the
    // text is not.
    expect(shown).toHaveLength(1);
    expect([DEVICE_PROMPT_TEXT, NETWORK_PROMPT_TEXT]).toContain(shown[0]);
  });
});
