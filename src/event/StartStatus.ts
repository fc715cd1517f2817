/** The kind of an acceleration event; only identity matters. */
export enum StartStatus {
  /**
   * Each value repeats its member's name, so an event's `toString` shows that name, as in "status:
   * Success".
   */
  Start = "Start",
  PingServerNodeFinish = "PingServerNodeFinish",
  AllPingCalculateFinish = "AllPingCalculateFinish",
  OneKeyAccelerateNodeFinish = "OneKeyAccelerateNodeFinish",
  SdkAcceleratorStart = "SdkAcceleratorStart",
  Success = "Success",
  Fail = "Fail",
  End = "End",
  GroupNodeFinish = "GroupNodeFinish",
  NodeByGroupIdFinish = "NodeByGroupIdFinish",
  Onpaused = "Onpaused",
  OnResume = "OnResume",
}
