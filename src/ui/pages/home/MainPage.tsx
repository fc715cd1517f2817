import { IonPage } from "@ionic/react";
import { useState, type ReactElement } from "react";
import { NavigatorUtil, withQuery } from "../../../util/router/NavigatorUtil";
import { Routes } from "../../../util/router/Routes";
import { useDocumentTitle } from "../../hooks/useDocumentTitle";
import { imageUrl, type ImageName } from "../../images";
import { GameLib } from "../gamelib/GameLib";
import { MyGames } from "../mygames/MyGames";
import { PersonCenter } from "../mine/PersonCenter";
import "./main-page.css";

interface _Item {
  name: string;
  activeIcon: ImageName;
  normalIcon: ImageName;
}

const ITEMS: readonly _Item[] = [
  {
    name: "游戏库",
    activeIcon: "assets/images/ic_game_center_checked.png",
    normalIcon: "assets/images/ic_game_center_unchecked.png",
  },
  {
    name: "我的游戏",
    activeIcon: "assets/images/ic_mygames_checked.png",
    normalIcon: "assets/images/ic_mygames_unchecked.png",
  },
  {
    name: "我的",
    activeIcon: "assets/images/ic_mine_checked.png",
    normalIcon: "assets/images/ic_mine_unchecked.png",
  },
];

/** Created once per main page: the tab screens keep their state while the page lives. */
function createTabScreens(): ReactElement[] {
  return [<GameLib key="lib" />, <MyGames key="mine-games" />, <PersonCenter key="me" />];
}

/**
 * The home screen: three tab screens stacked, only the current one on stage, all kept alive (so
 * switching keeps their scroll positions and lists), and the bottom navigation bar.
 */
export function MainPage({ index }: { index: number }) {
  const [current, setCurrent] = useState(() => (index >= 0 && index < ITEMS.length ? index : 0));
  const [screens] = useState(createTabScreens);
  // The page has no title bar of its own: the tab shown names it.
  useDocumentTitle(ITEMS[current].name);
  const select = (i: number) => {
    if (i === current) return;
    setCurrent(i);
    // The address names the tab, so that a reload opens it again; in place, so that the back key
    // still leaves the app.
    NavigatorUtil.updateAddress(withQuery(Routes.home, "index", String(i)));
  };
  return (
    <IonPage className="main-page">
      <div className="main-tabs">
        {screens.map((screen, i) => (
          <div
            key={i}
            className={`main-tab ${i === current ? "on-stage" : "off-stage"}`}
            aria-hidden={i !== current}
            data-tab={i}
          >
            {screen}
          </div>
        ))}
      </div>
      <nav className="main-nav">
        <div className="main-nav-tabs" role="tablist">
          {ITEMS.map((item, i) => (
            <button
              key={item.name}
              type="button"
              role="tab"
              aria-selected={i === current}
              className={i === current ? "selected" : undefined}
              onClick={() => select(i)}
            >
              <img
                src={imageUrl(i === current ? item.activeIcon : item.normalIcon)}
                width={26}
                height={26}
                alt=""
              />
              <span>{item.name}</span>
            </button>
          ))}
        </div>
      </nav>
    </IonPage>
  );
}
