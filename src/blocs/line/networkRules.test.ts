/*
 * Checks how successive network statuses turn into effects on a run, and when mobile data counts
 * as refused. The first part replays a list of statuses in order, handing the facts from each step
 * to the next, so an expected effect can depend on more than the status just before it. The second
 * part gives the facts directly and needs no history.
 */
import { describe, expect, it } from "vitest";
import type { NetworkStatus } from "../../platform/network/networkStatus";
import { mobileDataRefused, networkStep, type NetworkEffect, type RunNetworkFacts } from "./networkRules";

const WIFI: NetworkStatus = { connected: true, type: "wifi" };
const MOBILE: NetworkStatus = { connected: true, type: "cellular" };
const NONE: NetworkStatus = { connected: false, type: "none" };
const UNKNOWN: NetworkStatus = { connected: true, type: "unknown" };

/** The effects of a run's statuses, the first one setting the scene. */
function effects(statuses: NetworkStatus[]): NetworkEffect[] {
  // Null stands for a run that has seen no status yet; each later step must get the facts of the
  // one before, or every status would be treated as the first.
  let facts: RunNetworkFacts | null = null;
  return statuses.map((status) => {
    const step = networkStep(facts, status);
    facts = step.facts;
    return step.effect;
  });
}

describe("what a change of the phone's network means for the line", () => {
  // Each status yields one effect, so both lists have equal length. Wi-Fi, none, mobile data
  // expects "changed" rather than "back": the kind from before the drop must survive it.
  it.each<[string, NetworkStatus[], NetworkEffect[]]>([
    ["a run on Wi-Fi", [WIFI], ["none"]],
    ["a run that starts without network", [NONE, WIFI], ["down", "back"]],
    ["Wi-Fi dropped for mobile data, and back", [WIFI, MOBILE, WIFI], ["none", "changed", "changed"]],
    ["offline and back on Wi-Fi", [WIFI, NONE, WIFI], ["none", "down", "back"]],
    ["offline and back on mobile data", [WIFI, NONE, MOBILE], ["none", "down", "changed"]],
    ["offline twice in a row is one drop", [WIFI, NONE, NONE, WIFI], ["none", "down", "none", "back"]],
    ["a kind the phone cannot name changes nothing", [WIFI, UNKNOWN, WIFI], ["none", "none", "none"]],
    ["nor hides a change made behind it", [WIFI, UNKNOWN, MOBILE], ["none", "none", "changed"]],
    ["the phone cannot tell at first, then names it", [UNKNOWN, MOBILE, WIFI], ["none", "none", "changed"]],
    ["back on a kind it cannot name", [MOBILE, NONE, UNKNOWN], ["none", "down", "back"]],
  ])("%s", (_, statuses, expected) => {
    expect(effects(statuses)).toEqual(expected);
  });
});

describe("mobile data the player has not allowed", () => {
  // Refusal takes all three: a network that is up, the cellular kind and no permission. Facts that
  // are down can still carry the cellular kind, and that alone refuses nothing.
  it.each<[string, RunNetworkFacts | null, boolean, boolean]>([
    ["on mobile data, not allowed", { down: false, kind: "cellular" }, false, true],
    ["on mobile data, allowed", { down: false, kind: "cellular" }, true, false],
    ["on Wi-Fi", { down: false, kind: "wifi" }, false, false],
    ["without network", { down: true, kind: "cellular" }, false, false],
    ["before the phone said", null, false, false],
  ])("%s: %s", (_, facts, allowed, refused) => {
    expect(mobileDataRefused(facts, allowed)).toBe(refused);
  });
});
