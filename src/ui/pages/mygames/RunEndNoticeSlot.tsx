import { useSyncExternalStore } from "react";
import { suppliedNoticeView } from "./suppliedNoticeView";

/**
 * Where the notice of a run's end shows on my games. The region is always there, so that screen
 * readers announce a notice put into it.
 */
export function RunEndNoticeSlot() {
  const View = useSyncExternalStore(suppliedNoticeView.subscribe, suppliedNoticeView.current);
  return (
    <div className="run-end-notice-slot" role="status">
      {View !== null && <View />}
    </div>
  );
}
