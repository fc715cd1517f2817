import type { NetworkStatus } from "../../platform/network/networkStatus";

/**
 * After the network came back or changed, the connection is taken as still coming up for this
 * long: probing, the token check and a switch on its own wait for it.
 */
export const NETWORK_SETTLE_MS = 3_000;

/** The kinds of network a run tells apart; "unknown" (the phone cannot name it) is none of them. */
export type KnownNetwork = "wifi" | "cellular";

/** The phone's network as a run follows it. */
export interface RunNetworkFacts {
  /** The phone reports no connection. */
  readonly down: boolean;
  /** The last kind the phone named; absent before it named one. Kept while the network is down. */
  readonly kind: KnownNetwork | null;
}

/**
 * What a new status means for the run's line:
 * - `none`: nothing the line cares about (the same network, or one the phone cannot name);
 * - `down`: the network went: probing stops, and nothing counts as lost;
 * - `back`: it came back on the kind it had (or one the phone cannot name): probing goes on after
 *   the network settles, with the samples from before;
 * - `changed`: it is now on another kind than before (Wi-Fi for mobile data or the other way): the
 *   samples from before describe another network and leave the window.
 */
export type NetworkEffect = "none" | "down" | "back" | "changed";

function knownKind(status: NetworkStatus): KnownNetwork | null {
  return status.type === "wifi" || status.type === "cellular" ? status.type : null;
}

/**
 * The run's view of the network after a status from the phone; `before` is absent for the first
 * status of the run, which only sets the scene (a run that starts without network is `down`).
 * A status the phone could not tell arrives as a connected "unknown": it changes nothing.
 */
export function networkStep(
  before: RunNetworkFacts | null,
  status: NetworkStatus,
): { facts: RunNetworkFacts; effect: NetworkEffect } {
  const kind = knownKind(status);
  if (!status.connected) {
    return {
      facts: { down: true, kind: before?.kind ?? null },
      effect: before?.down === true ? "none" : "down",
    };
  }
  const facts = { down: false, kind: kind ?? before?.kind ?? null };
  if (before === null) return { facts, effect: "none" };
  const otherKind = kind !== null && before.kind !== null && kind !== before.kind;
  if (otherKind) return { facts, effect: "changed" };
  return { facts, effect: before.down ? "back" : "none" };
}

/** The run is on mobile data while the player has not allowed acceleration over it. */
export function mobileDataRefused(facts: RunNetworkFacts | null, mobileDataAllowed: boolean): boolean {
  return facts !== null && !facts.down && facts.kind === "cellular" && !mobileDataAllowed;
}
