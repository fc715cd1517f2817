import { useState, type MouseEvent } from "react";
import type { GameModel } from "../../../data/models/GameModel";
import { onOneKeyTap } from "./oneKeyTap";
import { RepeatTapGuard } from "./repeatTapGuard";
import "./accelerate.css";

/**
 * "一键加速" of a game row. It looks the same whether or not the game is accelerated; the tap
 * decides.
 */
export function AcceleratorOneKeyBtn({ game }: { game: GameModel }) {
  // Lives as long as the button is drawn: a row drawn afresh starts with no tap history.
  const [guard] = useState(() => new RepeatTapGuard());
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onOneKeyTap(game, guard, Date.now());
  };
  return (
    <button type="button" className="one-key-btn" onClick={onClick}>
      一键加速
    </button>
  );
}
