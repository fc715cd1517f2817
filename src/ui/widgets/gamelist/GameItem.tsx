import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from "@ionic/react";
import { trash } from "ionicons/icons";
import { useEffect, useRef, type FocusEvent, type ReactNode } from "react";
import type { GameModel } from "../../../data/models/GameModel";
import { log } from "../../../util/log";
import { AcceleratorOneKeyBtn } from "../accelerate/AcceleratorOneKeyBtn";
import { CollectionBtn } from "./CollectionBtn";
import { removeFromMyGames } from "./favoriteActions";
import { ServiceChips, TagChips } from "./GameChips";
import { NetworkImage } from "./NetworkImage";
import "./gamelist.css";

/** Height of a row, divider included. */
export const GAME_ITEM_HEIGHT = 100;
const ICON_SIZE = 58;

export interface GameItemProps {
  game: GameModel;
  isMyGames: boolean;
  /** The label of the list the row sits in. */
  label: string;
}

/**
 * A my-games row slides left to uncover "移除". A keyboard or a switch cannot drag: the row opens
 * while the focus is in it, so "移除" is the next stop after the row's button, and closes when the
 * focus moves on. The list hands a row scrolled away on to another game: it closes then.
 *
 * Only an open row is closed: a close holds the row's gesture off while it runs, and an element
 * the list moves meanwhile gets its gesture back, so a slide started then would stay open with
 * "移除" refusing taps.
 */
function SlideToRemove({ game, children }: { game: GameModel; children: ReactNode }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const shownGame = useRef(game.gameId);
  const closeIfOpen = () => {
    const row = sliding.current;
    if (!row) return;
    void row.getOpenAmount().then((amount) => (amount !== 0 ? row.close() : undefined));
  };
  useEffect(() => {
    // Not on the first build: Ionic holds a call made before it has loaded and makes it later.
    if (shownGame.current === game.gameId) return;
    shownGame.current = game.gameId;
    closeIfOpen();
  }, [game.gameId]);
  const onRemove = () => {
    void sliding.current?.close();
    void removeFromMyGames(game);
  };
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof Element && event.target.matches(":focus-visible"))
      void sliding.current?.open("end");
  };
  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) closeIfOpen();
  };
  return (
    <IonItemSliding ref={sliding} className="game-item-sliding" onFocus={onFocus} onBlur={onBlur}>
      <IonItem lines="none" className="game-item-host">
        {children}
      </IonItem>
      <IonItemOptions side="end" className="game-item-options">
        <IonItemOption className="game-item-remove" onClick={onRemove}>
          <IonIcon slot="top" icon={trash} aria-hidden="true" />
          移除
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * One game of a list: icon, name, tags and service links, and the row's button. A row may be
 * drawn again for another game in place (the list hands rows on as they scroll): nothing in it may
 * keep what belongs to the game it showed before.
 */
export function GameItem({ game, isMyGames, label }: GameItemProps) {
  const row = (
    <div
      className="game-item"
      data-game-id={game.gameId}
      onClick={() => log("ListView item onTap with isMyGames = ", String(isMyGames))}
    >
      <NetworkImage
        key={game.gameDlIcon ?? ""}
        url={game.gameDlIcon}
        size={ICON_SIZE}
        className="game-item-icon"
      />
      <div className="game-item-middle">
        <div className="game-item-name">{game.gameName}</div>
        <TagChips game={game} />
        <ServiceChips game={game} />
      </div>
      <div className="game-item-action">
        {/* A button of its own for each game: the one-key button's tap record belongs to its game. */}
        {isMyGames ? (
          <AcceleratorOneKeyBtn key={game.gameId} game={game} />
        ) : (
          <CollectionBtn label={label} game={game} />
        )}
      </div>
    </div>
  );
  return isMyGames ? <SlideToRemove game={game}>{row}</SlideToRemove> : row;
}
