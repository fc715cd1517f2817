import type { GameModel } from "../models/GameModel";

/**
 * One method per service endpoint. Methods catch nothing: a transfer failure or a malformed answer
 * reaches the caller. Create a fresh instance whenever one is needed; it holds no connection state.
 */
export class TamloRepository {
  /** The catalogue of the last read. */
  games: GameModel[] = [];
}
