/*
 * Connects the GameLibBloc of one label to a RefreshScaffold. The games stream supplies the rows
 * or an error, while the status stream tells the RefreshController when a load has ended.
 */
import { useEffect, useRef, useState } from "react";
import { GameLibBloc, isGamesError } from "../../../blocs/GameLibBloc";
import { Utils } from "../../../util/Utils";
import { useStream, useStreamValue } from "../../hooks/useStream";
import { RefreshController } from "../RefreshController";
import { RefreshScaffold } from "../RefreshScaffold";
import type { RefreshAction } from "../refreshRequest";
import { GameItem, GAME_ITEM_HEIGHT } from "./GameItem";

/** A new list waits this long before its first load, so a screen can slide in first. */
export const FIRST_LOAD_DELAY_MS = 500;

export interface GameListViewProps {
  /** The holder's label: a tab's label, "my_games", or an encoded search keyword. */
  label: string;
  /**
   * False skips the delayed automatic load; only the value at first mount counts.
   */
  isFirstLoad?: boolean;
  isMyGames?: boolean;
  isSearch?: boolean;
}

/** The games of one label, with pull-to-refresh and the loading, empty and failed views. */
export function GameListView({
  label,
  isFirstLoad = true,
  isMyGames = false,
  isSearch = false,
}: GameListViewProps) {
  const bloc = GameLibBloc.of(label);
  const [controller] = useState(() => new RefreshController());
  const games = useStream(bloc.gamesStream);
  const statusEvent = useStreamValue(bloc.homeEventStream, null);
  const firstLoad = useRef(isFirstLoad);

  useEffect(() => {
    // Events carrying another label are ignored, so they cannot end this list's load.
    if (statusEvent !== null && statusEvent.labelId === label) controller.finishLoad(statusEvent.status);
  }, [statusEvent, label, controller]);

  useEffect(() => {
    if (!firstLoad.current) return;
    const timer = setTimeout(() => {
      // Cleared only when the timer fires. If the label changes after 300 ms, the old timer is
      // cancelled and the new label loads 500 ms later, at 800 ms; a change after the load starts
      // nothing here.
      firstLoad.current = false;
      void (isSearch ? bloc.onSearch(label) : bloc.onRefresh({ label }));
    }, FIRST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [bloc, label, isSearch]);

  // Before the first value, failed is false and list is null; an error sets failed and keeps list
  // null.
  const value = games.state === "value" ? games.value : null;
  const failed = value !== null && isGamesError(value);
  const list = value !== null && !isGamesError(value) ? value : null;
  const onRefresh: RefreshAction = ({ isReload = false }) =>
    isSearch ? bloc.onSearch(label) : bloc.onRefresh({ isReload, label });

  return (
    <RefreshScaffold
      status={Utils.getLoadStatus(failed, list)}
      controller={controller}
      onRefresh={onRefresh}
      itemCount={list?.length ?? 0}
      revision={list}
      estimatedItemHeight={GAME_ITEM_HEIGHT}
      itemBuilder={(i) => list && <GameItem game={list[i]} isMyGames={isMyGames} label={label} />}
    />
  );
}
