/*
 * Runs two tables of input and expected output through the mapping functions, one for the plugin's
 * report and one for a raw value from the phone. Both hold the same rule: `connected` decides, and
 * `type` is made to agree with it.
 */
import { describe, expect, it } from "vitest";
import { readNetworkStatus, statusFromConnection, type NetworkStatus } from "./networkStatus";

describe("Capacitor's connection status as the channel's map", () => {
  // "ethernet" is not in NETWORK_TYPES, so it becomes "unknown" at the type check. "none" passes
  // that check and turns into "unknown" only afterwards, because `connected` is true.
  it.each<[{ connected: boolean; connectionType: string }, NetworkStatus]>([
    [
      { connected: true, connectionType: "wifi" },
      { connected: true, type: "wifi" },
    ],
    [
      { connected: true, connectionType: "cellular" },
      { connected: true, type: "cellular" },
    ],
    [
      { connected: false, connectionType: "none" },
      { connected: false, type: "none" },
    ],
    [
      { connected: true, connectionType: "unknown" },
      { connected: true, type: "unknown" },
    ],
    // Android can report a lost network while the type still names the last one.
    [
      { connected: false, connectionType: "wifi" },
      { connected: false, type: "none" },
    ],
    [
      { connected: true, connectionType: "none" },
      { connected: true, type: "unknown" },
    ],
    [
      { connected: true, connectionType: "ethernet" },
      { connected: true, type: "unknown" },
    ],
  ])("%j → %j", (status, map) => expect(statusFromConnection(status)).toEqual(map));
});

describe("a status map from the phone, checked", () => {
  // Null is expected where the value is no plain object or `connected` is no boolean: the string
  // "true" is refused, not converted. A missing or unlisted type, such as "5g", still gives a
  // status, with type "unknown" while connected.
  it.each<[unknown, NetworkStatus | null]>([
    [
      { connected: true, type: "wifi" },
      { connected: true, type: "wifi" },
    ],
    [
      { connected: true, type: "cellular" },
      { connected: true, type: "cellular" },
    ],
    [
      { connected: false, type: "none" },
      { connected: false, type: "none" },
    ],
    [
      { connected: false, type: "cellular" },
      { connected: false, type: "none" },
    ],
    [
      { connected: true, type: "none" },
      { connected: true, type: "unknown" },
    ],
    [
      { connected: true, type: "5g" },
      { connected: true, type: "unknown" },
    ],
    [{ connected: true }, { connected: true, type: "unknown" }],
    [{ connected: "true", type: "wifi" }, null],
    [{ type: "wifi" }, null],
    [null, null],
    ["wifi", null],
    [[true, "wifi"], null],
  ])("%j → %j", (raw, status) => expect(readNetworkStatus(raw)).toEqual(status));
});
