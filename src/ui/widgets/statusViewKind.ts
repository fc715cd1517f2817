import { LoadStatus } from "../../util/Utils";

export type StatusViewKind = "failed" | "loading" | "empty" | "none";

/** Which placeholder a load status shows; loaded, and any unknown value, show nothing. */
export function statusViewKind(status: number): StatusViewKind {
  switch (status) {
    case LoadStatus.FAILED:
      return "failed";
    case LoadStatus.LOADING:
      return "loading";
    case LoadStatus.EMPTY:
      return "empty";
    default:
      return "none";
  }
}
