import { IonPage } from "@ionic/react";
import { GameListView } from "../../widgets/gamelist/GameListView";
import { TitleBar } from "../../widgets/TitleBar";
import "./gamelib.css";

/** The games matching a search; `keyWord` is the keyword in its encoded route form. */
export function GameSearchResult({ keyWord }: { keyWord: string }) {
  return (
    <IonPage className="search-result-page">
      <TitleBar title="搜索结果" />
      <div className="game-lib-body">
        <GameListView label={keyWord} isFirstLoad isMyGames={false} isSearch />
      </div>
    </IonPage>
  );
}
