// Replaced by the game record module.
export interface GameModel {
  ID: number | null;
}
