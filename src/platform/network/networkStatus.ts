/**
 * The phone's network connection as the channel "tamlo_network" carries it (docs/phone.md):
 *
 * - app → phone `status {}` → a status map, or null when the phone cannot tell;
 * - phone → app `changed` with a status map, on each change.
 *
 * Platform notes:
 * - Android: the bridge answers in the page from `@capacitor/network` (ConnectivityManager);
 *   Ethernet counts as "wifi" there, and a VPN tunnel reports the network beneath it.
 * - Browser: the simulated phone answers from its panel (a preset or the type set on its own).
 * - Elsewhere (or when the plugin fails) there is no answer: the app takes the network as there.
 */
export const NETWORK_TYPES = ["wifi", "cellular", "none", "unknown"] as const;

/** The kind of connection: "none" when there is none, "unknown" when the phone cannot name it. */
export type NetworkType = (typeof NETWORK_TYPES)[number];

/** The status map of `status` and `changed`, and the app's checked form of it. */
export interface NetworkStatus {
  /** Whether the phone has an active connection. */
  connected: boolean;
  /** The connection's kind; "none" exactly when `connected` is false. */
  type: NetworkType;
}

/** What the app takes when the phone cannot tell: a network that is there, as without the facility. */
export const ASSUMED_THERE: Readonly<NetworkStatus> = { connected: true, type: "unknown" };

/** Capacitor's `ConnectionStatus` (`@capacitor/network`), as far as the mapping reads it. */
export interface CapacitorConnectionStatus {
  connected: boolean;
  connectionType: string;
}

function isNetworkType(value: unknown): value is NetworkType {
  return typeof value === "string" && (NETWORK_TYPES as readonly string[]).includes(value);
}

/**
 * One status that agrees with itself: no connection is type "none", and a connection the phone
 * calls "none" is one it cannot name.
 */
function consistent(connected: boolean, type: NetworkType): NetworkStatus {
  if (!connected) return { connected: false, type: "none" };
  return { connected: true, type: type === "none" ? "unknown" : type };
}

/** The channel's status map for what Capacitor's network plugin reports. */
export function statusFromConnection(status: CapacitorConnectionStatus): NetworkStatus {
  const type = isNetworkType(status.connectionType) ? status.connectionType : "unknown";
  return consistent(status.connected === true, type);
}

/**
 * Checks a status map from the phone at the boundary: null when it is not one (a null reply
 * included), so that the caller decides what an unreadable answer means.
 */
export function readNetworkStatus(raw: unknown): NetworkStatus | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const { connected, type } = raw as { connected?: unknown; type?: unknown };
  if (typeof connected !== "boolean") return null;
  return consistent(connected, isNetworkType(type) ? type : "unknown");
}

export function sameStatus(a: NetworkStatus, b: NetworkStatus): boolean {
  return a.connected === b.connected && a.type === b.type;
}
