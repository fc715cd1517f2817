import { filter, map, take, type Observable } from "rxjs";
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

  /**
   * One probe whose report goes to the caller alone, never to `bloc`: the live line probe must not
   * feed a node search that runs beside it. Same message as `ping`; emits the reported delay (-1
   * for a failed probe, and for a value that is no whole number) and completes. Unsubscribing
   * cancels the stream, so a report that comes later reaches nobody.
   */
  measure(ip: string): Observable<number> {
    return pingChannel.receiveBroadcastStream({ ip }).pipe(
      filter((event): event is Record<string, unknown> => {
        if (isMap(event) && Object.prototype.hasOwnProperty.call(event, ip)) return true;
        log("nx_ping event dropped, no result for ", ip, ": ", formatValue(event));
        return false;
      }),
      map((event) => {
        const value = event[ip];
        return typeof value === "number" && Number.isInteger(value) ? value : -1;
      }),
      take(1),
    );
  }

  private _onEvent(event: unknown): void {
    if (!isMap(event)) {
      log("nx_ping event dropped, not a map: ", formatValue(event));
      return;
    }
    const receiver = NxPingPlugin.bloc;
    if (!receiver) {
      log("nx_ping event dropped, no pass is waiting: ", formatValue(event));
      return;
    }
    receiver.pingCallback(event);
  }

  private _onError(error: unknown): void {
    log("------------- nx_ping onError error =", error);
  }
}

function isMap(event: unknown): event is Record<string, unknown> {
  return typeof event === "object" && event !== null && !Array.isArray(event);
}
