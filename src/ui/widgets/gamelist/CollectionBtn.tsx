import { useReducer, type MouseEvent } from "react";
import type { GameModel } from "../../../data/models/GameModel";
import { addToMyGames } from "./favoriteActions";

export interface CollectionBtnProps {
  /** The label of the list the button sits in. */
  label: string;
  game: GameModel;
}

/** "添加" puts the game in my games; "已添加" once it is there. */
export function CollectionBtn({ label, game }: CollectionBtnProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const added = game.isLike;
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    void addToMyGames(label, game, redraw);
  };
  return (
    <button type="button" className={`collection-btn${added ? " added" : ""}`} onClick={onClick}>
      {added ? "已添加" : "添加"}
    </button>
  );
}
