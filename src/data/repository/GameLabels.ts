/** Library labels with a fixed meaning; any other label is a game type (or, for search results, an encoded keyword). */
export const GameLabels = {
  /** Every game. */
  all: "全部",
  /** The recommended games. */
  hot: "热门",
  /** The user's games; handled by the holders, never a type filter. */
  myGames: "my_games",
} as const;
