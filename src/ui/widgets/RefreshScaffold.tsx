import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import type { ReactNode } from "react";
import { useStreamValue } from "../hooks/useStream";
import { RefreshController, RefreshLoadState } from "./RefreshController";
import { runRefresh, type RefreshAction } from "./refreshRequest";
import { StatusViews } from "./StatusViews";
import { statusViewKind } from "./statusViewKind";
import { WindowedList } from "./WindowedList";
import "./widgets.css";

export interface RefreshScaffoldProps {
  /** Load status of the list: -1 failed, 0 loading, 1 loaded, 2 empty. */
  status: number;
  controller?: RefreshController;
  /** Pulling down calls it plainly; a tap on the failed view calls it with `isReload` true. */
  onRefresh: RefreshAction;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Changes whenever a row already drawn would draw differently (see `WindowedList`). */
  revision?: unknown;
  /** Height assumed for a row until it has been measured. */
  estimatedItemHeight?: number;
}

const NO_CONTROLLER = new RefreshController();

/**
 * The pull-to-refresh list frame: the list, built lazily, with the status view above it. The list
 * element is Ionic's scroll host, so the refresher follows its scrolling rather than the page's.
 */
export function RefreshScaffold({
  status,
  controller = NO_CONTROLLER,
  onRefresh,
  itemCount,
  itemBuilder,
  revision,
  estimatedItemHeight,
}: RefreshScaffoldProps) {
  const loadState = useStreamValue(controller.loadState$, RefreshLoadState.IDLE);

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    void runRefresh(onRefresh, {}).then(() => event.detail.complete());
  };
  const onReload = () => {
    void runRefresh(onRefresh, { isReload: true });
  };

  return (
    <div className="tamlo-refresh-scaffold">
      <IonContent scrollY={false}>
        <IonRefresher slot="fixed" className="tamlo-refresher" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <WindowedList
          className="ion-content-scroll-host"
          itemCount={itemCount}
          itemBuilder={itemBuilder}
          revision={revision}
          estimatedItemHeight={estimatedItemHeight}
          dataAttributes={{ "data-load-state": String(loadState) }}
        />
        {/* Fixed over the list, and inside the content so that it is part of the screen's main area. */}
        {statusViewKind(status) !== "none" && (
          <div slot="fixed" className="tamlo-status-layer">
            <StatusViews status={status} onTap={onReload} />
          </div>
        )}
      </IonContent>
    </div>
  );
}
