import { IonHeader, IonToolbar } from "@ionic/react";
import { GameLabels } from "../../../data/repository/GameLabels";
import { GameListView } from "../../widgets/gamelist/GameListView";
import { RemovedNoticeView } from "../../widgets/gamelist/RemovedNoticeView";
import { SearchTextFieldWidget } from "../../widgets/search/SearchTextFieldWidget";
import "../gamelib/gamelib.css";

/** The my-games tab: the search box, then the games the user added, each with the one-key button. */
export function MyGames() {
  return (
    <>
      <IonHeader>
        <IonToolbar className="app-bar search-bar">
          <SearchTextFieldWidget />
        </IonToolbar>
      </IonHeader>
      <div className="game-lib-body">
        <GameListView label={GameLabels.myGames} isFirstLoad isMyGames isSearch={false} />
        <RemovedNoticeView />
      </div>
    </>
  );
}
