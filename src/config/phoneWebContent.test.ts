/*
 * Runs `phoneWebContentProblems` on the real Capacitor configuration, then on variants that each
 * break one setting.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { phoneWebContentProblems } from "./phoneWebContent";

/**
 * The smallest configuration without problems; an absent `androidScheme` is accepted. Spreading it
 * is shallow, so a row that replaces `server` must repeat `cleartext: true` or it would report a
 * second problem.
 */
const SOUND = { android: { allowMixedContent: true }, server: { cleartext: true } };

describe("the phone's web content", () => {
  it("is loaded by the shipped capacitor.config.json", () => {
    // The path is relative to the working directory, so the tests must run from the folder holding
    // this file.
    expect(phoneWebContentProblems(JSON.parse(readFileSync("capacitor.config.json", "utf8")))).toEqual([]);
  });

  it.each([
    [
      "mixed content blocked",
      { ...SOUND, android: { allowMixedContent: false } },
      "android.allowMixedContent",
    ],
    ["no android section", { server: SOUND.server }, "android.allowMixedContent"],
    ["cleartext refused", { ...SOUND, server: {} }, "server.cleartext"],
    [
      "the page moved to http",
      { ...SOUND, server: { cleartext: true, androidScheme: "http" } },
      "server.androidScheme",
    ],
  ])("is not loaded with %s", (_, config, setting) => {
    const problems = phoneWebContentProblems(config);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(setting);
  });

  it("takes the https scheme named outright", () => {
    expect(
      phoneWebContentProblems({ ...SOUND, server: { cleartext: true, androidScheme: "https" } }),
    ).toEqual([]);
  });
});
