import { EventChannel } from "../platform/channels";
import { PhoneChannels } from "../platform/TamloPhone";
import { formatValue, log } from "./log";

/** Whoever merges the ping results of the current pass (the acceleration state holder). */
export interface PingResultReceiver {
  pingCallback(event: Record<string, unknown>): void;
}

const pingChannel = new EventChannel(PhoneChannels.ping);

/**
 * The phone's ping component. Each probe opens its own stream on "tamlo_ping_plugin" with
 * {"ip": domain}; its events are maps from the probed address to the delay in ms (-1: failed).
 */
export class NxPingPlugin {
  /** Receives every ping result; set by the holder each time it starts a pass. */
  static bloc: PingResultReceiver | null = null;

  /** Starts one probe and returns as soon as it listens; the subscription is never cancelled. */
  ping(ip: string): void {
    pingChannel.receiveBroadcastStream({ ip }).subscribe({
      next: (event) => this._onEvent(event),
      error: (error: unknown) => this._onError(error),
    });
  }

  private _onEvent(event: unknown): void {
    if (typeof event !== "object" || event === null || Array.isArray(event)) {
      log("nx_ping event dropped, not a map: ", formatValue(event));
      return;
    }
    const receiver = NxPingPlugin.bloc;
    if (!receiver) {
      log("nx_ping event dropped, no pass is waiting: ", formatValue(event));
      return;
    }
    receiver.pingCallback(event as Record<string, unknown>);
  }

  private _onError(error: unknown): void {
    log("------------- nx_ping onError error =", error);
  }
}
