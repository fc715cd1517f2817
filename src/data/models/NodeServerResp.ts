/*
 * Decodes the answer that lists node servers and encodes it back to a map. The response class
 * takes the list from "Data" and leaves each entry to the node model, so a badly typed field in
 * one node makes the whole answer fail.
 */
import { asJsonMap, intField, listField, textField, type JsonMap } from "./jsonRead";

/** One node server that a game's traffic can pass through. */
export class NodeServerResp {
  constructor(
    public pingServerId: number | null,
    public name: string | null,
    public ip: string | null,
    public subIp: string | null,
    public balance: number | null,
  ) {}

  static fromJson(json: JsonMap): NodeServerResp {
    // The arguments are positional, and `name`, `ip` and `subIp` share one type, so swapping two
    // of them would still compile.
    return new NodeServerResp(
      intField(json, "PingServerId"),
      textField(json, "Name"),
      textField(json, "Ip"),
      textField(json, "SubIp"),
      intField(json, "Balance"),
    );
  }

  toJson(): JsonMap {
    return {
      PingServerId: this.pingServerId,
      Name: this.name,
      Ip: this.ip,
      SubIp: this.subIp,
      Balance: this.balance,
    };
  }

  toString(): string {
    return (
      `NodeServerResp{pingServerId: ${this.pingServerId}, name: ${this.name}, ip: ${this.ip}, ` +
      `subIp: ${this.subIp}, balance: ${this.balance}}`
    );
  }
}

/** Answer of "/appPersonal/recommendNodes" and "/appPersonal/nodeServersByGroupId". */
export class NodeServerGroupResp {
  constructor(public data: (NodeServerResp | null)[] | null) {}

  static fromJson(json: unknown): NodeServerGroupResp {
    return new NodeServerGroupResp(listField(asJsonMap(json, "answer"), "Data", NodeServerResp.fromJson));
  }

  /** Fails when the list is absent. */
  toJson(): JsonMap {
    // A null list is refused, while an empty one encodes as `{ Data: [] }`. Null entries inside
    // the list are written as null.
    if (this.data === null) throw new TypeError('"Data" is absent');
    return { Data: this.data.map((n) => (n === null ? null : n.toJson())) };
  }

  toString(): string {
    // `map(String)` prints a null entry as "null" and calls `toString` on the others.
    return `NodeServerGroupResp{data: ${this.data === null ? "null" : `[${this.data.map(String).join(", ")}]`}}`;
  }
}
