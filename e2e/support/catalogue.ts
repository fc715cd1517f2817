/** One game of the catalogue answer as the service sends it; `extra` overrides any field. */
export function catalogueGame(
  id: number,
  name: string,
  type = "休闲",
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    GameId: id,
    GameName: name,
    GameEnName: "",
    GameType: type,
    IsRecommend: true,
    IsDefault: false,
    GameDlIcon: null,
    SearchKeyword: "",
    PackageName: `com.example.game${id}`,
    FavoriteStatus: false,
    ExtendServices: [],
    ...extra,
  };
}
