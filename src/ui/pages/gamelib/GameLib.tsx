/*
 * Loads the game labels when the library tab is first shown and turns them into tabs, each with
 * its own list of games. `initTabs` drives both pieces of state, on mounting and again from the
 * failure view. The tabs decide first what is drawn, and the status matters only while there are
 * none.
 */
import { IonHeader, IonToolbar } from "@ionic/react";
import { useCallback, useEffect, useState } from "react";
import { GameLibBloc } from "../../../blocs/GameLibBloc";
import { formatValue, log } from "../../../util/log";
import { LoadStatus } from "../../../util/Utils";
import { GameListView } from "../../widgets/gamelist/GameListView";
import { SearchTextFieldWidget } from "../../widgets/search/SearchTextFieldWidget";
import { StatusViews } from "../../widgets/StatusViews";
import { gameLibTabs } from "./gameLibTabs";
import { LabelPages } from "./LabelPages";
import "./gamelib.css";

type TabsStatus = typeof LoadStatus.LOADING | typeof LoadStatus.LOADED | typeof LoadStatus.FAILED;

/** The library tab: the search box, one tab per label, and under each the label's games. */
export function GameLib() {
  const [tabs, setTabs] = useState<string[]>([]);
  const [status, setStatus] = useState<TabsStatus>(LoadStatus.LOADING);

  // Catches its own errors, so callers can drop the promise. The empty dependency list keeps its
  // identity stable, and the effect below therefore does not reload on every render.
  const initTabs = useCallback(async () => {
    setStatus(LoadStatus.LOADING);
    try {
      const labels = await GameLibBloc.of("").getGameLabels();
      log("延时1s执行");
      setTabs(gameLibTabs(labels));
      setStatus(LoadStatus.LOADED);
    } catch (error) {
      log("initTabs faild", formatValue(error));
      // The failure view shows only without tabs, so they are cleared along with setting the
      // status.
      setTabs([]);
      setStatus(LoadStatus.FAILED);
    }
  }, []);

  useEffect(() => {
    void initTabs();
  }, [initTabs]);

  // While loading without tabs the body stays empty; a retry thus removes the failure view until
  // its result is in.
  return (
    <>
      <IonHeader className="game-lib-header">
        <IonToolbar className="app-bar search-bar">
          <SearchTextFieldWidget />
        </IonToolbar>
      </IonHeader>
      <div className="game-lib-body">
        {tabs.length > 0 ? (
          <LabelPages
            labels={tabs}
            renderPage={(label) => (
              <GameListView label={label} isFirstLoad isMyGames={false} isSearch={false} />
            )}
          />
        ) : (
          status === LoadStatus.FAILED && (
            <StatusViews status={LoadStatus.FAILED} onTap={() => void initTabs()} />
          )
        )}
      </div>
    </>
  );
}
