import { asJsonMap, intField, listField, textField, type JsonMap } from "./jsonRead";

/** One server to probe. `delayTimer` starts as the service's delay and, after probing, holds the total. */
export class PingServerModel {
  constructor(
    public id: number | null,
    public domain: string | null,
    public delayTimer: number | null,
  ) {}

  static fromJson(json: JsonMap): PingServerModel {
    return new PingServerModel(intField(json, "Id"), textField(json, "Domain"), intField(json, "DelayTimer"));
  }

  toJson(): JsonMap {
    return { Id: this.id, Domain: this.domain, DelayTimer: this.delayTimer };
  }

  toString(): string {
    return `PingServerModel{id: ${this.id}, domain: ${this.domain}, delayTimer: ${this.delayTimer}}`;
  }
}

/** Answer of "/appPersonal/pingServers". */
export class PingServerResp {
  constructor(public data: (PingServerModel | null)[] | null) {}

  /** Decodes "Data" of an envelope, whatever its "Code". */
  static fromJson(json: unknown): PingServerResp {
    return new PingServerResp(listField(asJsonMap(json, "answer"), "Data", PingServerModel.fromJson));
  }

  toJson(): JsonMap {
    return { Data: this.data === null ? null : this.data.map((s) => (s === null ? null : s.toJson())) };
  }

  toString(): string {
    return `PingServerResp{data: ${this.data === null ? "null" : `[${this.data.map(String).join(", ")}]`}}`;
  }
}
