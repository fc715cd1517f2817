import { encodeIspPings, type IspPingModel } from "./IspPingModel";
import type { JsonMap } from "./jsonRead";

/** Body of "/appPersonal/recommendNodes" and "/appPersonal/nodeServersByGroupId". */
export class NodeServerByGidReq {
  constructor(
    public gameId: number | null,
    public groupId: number | null,
    public ispPings: IspPingModel[] | null,
    public userId: string | null,
  ) {}

  /** Keys in the order the service reads them; fails when `ispPings` is absent. */
  toJson(): JsonMap {
    return {
      GameId: this.gameId,
      GroupId: this.groupId,
      IspPings: encodeIspPings(this.ispPings),
      UserId: this.userId,
    };
  }
}
