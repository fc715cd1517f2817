import { ReplaySubject, type Observable } from "rxjs";
import type { GameModel } from "../data/models/GameModel";
import { GameLabels } from "../data/repository/GameLabels";
import { TamloRepository } from "../data/repository/TamloRepository";
import { StatusEvent } from "../event/StatusEvent";
import { log } from "../util/log";

/** A failed load, published on the games stream instead of ending it. */
export interface GamesError {
  readonly error: string;
}

/**
 * One value of a games stream: null while a reload runs, the list (read-only), or the failure's
 * text as a `GamesError`. The stream itself never errors, so it keeps serving after a failure.
 */
export type GamesValue = readonly GameModel[] | null | GamesError;

export function isGamesError(value: GamesValue): value is GamesError {
  return value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The state of one game list, keyed by its label ("全部", "热门", "my_games", a game type, or an
 * encoded search keyword). One holder per label for the life of the process. Both streams replay
 * their latest value to a new subscriber and start with none.
 */
export class GameLibBloc {
  private static readonly _labelBlocMap = new Map<string, GameLibBloc>();

  private readonly _repository = new TamloRepository();
  private readonly _games = new ReplaySubject<GamesValue>(1);
  private readonly _homeEvents = new ReplaySubject<StatusEvent>(1);

  readonly gamesStream: Observable<GamesValue> = this._games.asObservable();
  readonly homeEventStream: Observable<StatusEvent> = this._homeEvents.asObservable();
  /** Publishes on the status stream. */
  readonly homeEventSink: { next(event: StatusEvent): void } = {
    next: (event) => this._homeEvents.next(event),
  };

  private constructor(readonly label: string) {}

  /** The holder of a label; an empty or absent label means "全部". */
  static of(label?: string | null): GameLibBloc {
    const key = label ? label : GameLabels.all;
    let bloc = GameLibBloc._labelBlocMap.get(key);
    if (!bloc) {
      bloc = new GameLibBloc(key);
      GameLibBloc._labelBlocMap.set(key, bloc);
    }
    return bloc;
  }

  /** Forgets every holder; for tests, which each want fresh streams. */
  static resetAll(): void {
    GameLibBloc._labelBlocMap.clear();
  }

  /** Loads and publishes the list of `label` (the holder's own label when not given). */
  onRefresh({
    isReload = false,
    label = this.label,
  }: { isReload?: boolean; label?: string } = {}): Promise<void> {
    return label === GameLabels.myGames ? this.getMyGames(isReload) : this.getGames(label, isReload);
  }

  async getGames(label: string, isReload: boolean): Promise<void> {
    if (isReload) this._games.next(null);
    try {
      const games = await this._repository.getGamesByGameType(label);
      this._games.next(Object.freeze([...games]));
      this.logPublished(games.length);
      this.homeEventSink.next(
        new StatusEvent(label, games.length === 0 ? StatusEvent.EMPTY : StatusEvent.LOADED),
      );
    } catch (error) {
      this._games.next({ error: errorText(error) });
      this.homeEventSink.next(new StatusEvent(label, StatusEvent.FAILED));
    }
  }

  /** Like `getGames` for the user's games, without status events. */
  async getMyGames(isReload: boolean): Promise<void> {
    if (isReload) this._games.next(null);
    await this.publish(() => this._repository.getMyGames());
  }

  /** One line per list handed to the views: each load, a pull to refresh among them, is told. */
  private logPublished(count: number): void {
    log(`GameLibBloc ${this.label} list: `, `${count} games`);
  }

  /** `key` is the keyword in its encoded route form. */
  async getGamesByKeyWord(key: string): Promise<void> {
    log("GameLibBloc getGamesByKeyWord key = ", key);
    await this.publish(() => this._repository.getGamesByKeyWord(key));
  }

  onSearch(key: string): Promise<void> {
    return this.getGamesByKeyWord(key);
  }

  getGameLabels(): Promise<string[]> {
    log("GameLibBloc getGameLabels... ");
    return this._repository.getAllLabels();
  }

  /** Writes the game's favourite flag; completes with the rows changed. Publishes nothing. */
  doCollection(game: GameModel): Promise<number> {
    return this._repository.updateGameFavorite(game);
  }

  /** Takes the game out of my games; completes with the rows changed. Publishes nothing. */
  async removeMyGameById(game: GameModel | null | undefined): Promise<number> {
    const changed = await this._repository.removeMyGameById(game?.gameId ?? null, 0);
    if (changed > 0) log(" the item removes success , gameName = ", game?.gameName ?? null);
    return changed;
  }

  private async publish(load: () => Promise<GameModel[]>): Promise<void> {
    try {
      const games = await load();
      this._games.next(Object.freeze([...games]));
      this.logPublished(games.length);
    } catch (error) {
      this._games.next({ error: errorText(error) });
    }
  }
}
