import { IonHeader, IonToolbar } from "@ionic/react";
import { GameLabels } from "../../../data/repository/GameLabels";
import { GameListView } from "../../widgets/gamelist/GameListView";
import { RemovedNoticeView } from "../../widgets/gamelist/RemovedNoticeView";
import { SearchTextFieldWidget } from "../../widgets/search/SearchTextFieldWidget";
import { RunEndNoticeSlot } from "./RunEndNoticeSlot";
import "../gamelib/gamelib.css";
import "./mygames.css";

/**
 * The my-games tab: the search box, the notice of why the last run ended (when there is one), then
 * the games the user added, each with the one-key button.
 */
export function MyGames() {
  return (
    <>
      <IonHeader>
        <IonToolbar className="app-bar search-bar">
          <SearchTextFieldWidget />
        </IonToolbar>
      </IonHeader>
      <div className="game-lib-body my-games-body">
        <RunEndNoticeSlot />
        <div className="my-games-list">
          <GameListView label={GameLabels.myGames} isFirstLoad isMyGames isSearch={false} />
        </div>
        <RemovedNoticeView />
      </div>
    </>
  );
}
