import { useEffect, useReducer, type ComponentType } from "react";
import { RunEndNotice, type EndNotice } from "../../../blocs/run/RunEndNotice";
import { log } from "../../../util/log";
import { useStreamValue } from "../../hooks/useStream";

type NoticeView = ComponentType<{ notice: EndNotice }>;

let view: NoticeView | null = null;
let loading: Promise<void> | null = null;

/** The notice's code is fetched when there first is a notice; a failed fetch is tried again with the next one. */
function loadView(): Promise<void> {
  loading ??= import("./RunEndNoticeView").then(
    (module) => {
      view = module.RunEndNoticeView;
    },
    (error: unknown) => {
      loading = null;
      log("run end notice not shown, its code did not load: ", error);
    },
  );
  return loading;
}

/**
 * Where the notice of a run's end shows on my games. The region is always there, so that screen
 * readers announce a notice put into it; the notice's own code stays off the start path.
 */
export function RunEndNoticeSlot() {
  const notice = useStreamValue(RunEndNotice.notice$, RunEndNotice.current);
  const [, viewArrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (notice === null || view !== null) return;
    let mounted = true;
    void loadView().then(() => mounted && viewArrived());
    return () => {
      mounted = false;
    };
  }, [notice]);
  const View = view;
  return (
    <div className="run-end-notice-slot" role="status">
      {notice !== null && View !== null && <View notice={notice} />}
    </div>
  );
}
