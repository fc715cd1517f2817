/*
 * Pins how web view settings turn into frame attributes. Each row passes a settings object through
 * frameOptions and compares the whole result, so a row that changes one setting also proves the
 * other attributes stayed as they were. Variants spread the shared base into a new object, which
 * leaves it unchanged for other rows.
 */
import { describe, expect, it } from "vitest";
import { frameOptions } from "./frameOptions";
import type { WebViewSettings } from "./WebView";

const base: WebViewSettings = {
  javascriptEnabled: true,
  mediaPlaybackWithoutGesture: true,
  localStorageEnabled: true,
  zoomAllowed: true,
  hiddenUntilLoaded: true,
  debuggingEnabled: false,
  ignoreCertificateErrors: false,
};

describe("frameOptions", () => {
  // The sandbox is compared as one string, so token order counts: the fixed three, then scripts,
  // then same-origin.
  it.each([
    [
      "the app's settings with zoom",
      base,
      {
        sandbox: "allow-forms allow-popups allow-modals allow-scripts allow-same-origin",
        allow: "autoplay; fullscreen",
        touchAction: "auto",
        zoomAllowed: true,
      },
    ],
    [
      "no zoom",
      { ...base, zoomAllowed: false },
      {
        sandbox: "allow-forms allow-popups allow-modals allow-scripts allow-same-origin",
        allow: "autoplay; fullscreen",
        touchAction: "pan-x pan-y",
        zoomAllowed: false,
      },
    ],
    [
      "no script, storage or autoplay",
      { ...base, javascriptEnabled: false, localStorageEnabled: false, mediaPlaybackWithoutGesture: false },
      {
        sandbox: "allow-forms allow-popups allow-modals",
        allow: "fullscreen",
        touchAction: "auto",
        zoomAllowed: true,
      },
    ],
  ])("%s", (_name, settings, expected) => {
    expect(frameOptions(settings)).toEqual(expected);
  });
});
