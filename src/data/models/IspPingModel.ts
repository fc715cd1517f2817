import type { JsonMap } from "./jsonRead";

/** One measured delay sent back to the service: the ping server and its total delay in ms. */
export class IspPingModel {
  constructor(
    public pingServerId: number | null,
    public pingValue: number | null,
  ) {}

  toJson(): JsonMap {
    return { PingServerId: this.pingServerId, PingValue: this.pingValue };
  }

  toString(): string {
    return `IspPingModel{pingServerId: ${this.pingServerId}, pingValue: ${this.pingValue}}`;
  }
}

/** Encodes a request's delays; an absent list cannot be encoded, so the request is never sent. */
export function encodeIspPings(ispPings: readonly IspPingModel[] | null): JsonMap[] {
  if (ispPings === null) throw new TypeError('"IspPings" is absent');
  return ispPings.map((p) => p.toJson());
}
