/*
 * Decodes the answer that lists server regions and encodes it back to a map. The response class
 * unwraps "Data" and hands each entry to the region model, and null entries stay in their places
 * in both directions.
 */
import { asJsonMap, intField, listField, textField, type JsonMap } from "./jsonRead";

/** One region ("区服") in which nodes are grouped. */
export class GroupNodeServerModel {
  /** The id the app gives its own "推荐" entry. */
  static readonly RECOMMENDED_ID = -1;

  constructor(
    public id: number | null,
    public displayName: string | null,
  ) {}

  static recommended(): GroupNodeServerModel {
    // The name is fixed here and the id is -1, so this entry is built without any service data.
    return new GroupNodeServerModel(GroupNodeServerModel.RECOMMENDED_ID, "推荐");
  }

  static fromJson(json: JsonMap): GroupNodeServerModel {
    return new GroupNodeServerModel(intField(json, "Id"), textField(json, "DisplayName"));
  }

  toJson(): JsonMap {
    return { Id: this.id, DisplayName: this.displayName };
  }

  toString(): string {
    return `GroupNodeServerModel{id: ${this.id}, displayName: ${this.displayName}}`;
  }
}

/** Answer of "/appPersonal/groupServers". */
export class GroupNodeServerResp {
  constructor(public data: (GroupNodeServerModel | null)[] | null) {}

  static fromJson(json: unknown): GroupNodeServerResp {
    // `fromJson` is passed as a bare function, which works because it refers to its class by name
    // and not through `this`.
    return new GroupNodeServerResp(
      listField(asJsonMap(json, "answer"), "Data", GroupNodeServerModel.fromJson),
    );
  }

  /** Fails when the list is absent. */
  toJson(): JsonMap {
    if (this.data === null) throw new TypeError('"Data" is absent');
    return { Data: this.data.map((g) => (g === null ? null : g.toJson())) };
  }

  toString(): string {
    return `GroupNodeServerResp{data: ${this.data === null ? "null" : `[${this.data.map(String).join(", ")}]`}}`;
  }
}
