/*
 * Checks how a game record is decoded, stored and copied. A fixture object in the service's shape
 * goes through `fromJson`, and many cases then turn the model into its row map with `toJson` and
 * read it back with `fromSql`. The two readers follow different flag rules, so an expectation for
 * one does not carry over to the other. The packed services text goes through the route codec, and
 * the last group holds `asStored` to the result of a full write and read.
 */
import { describe, expect, it } from "vitest";
import { RouteConvertUtils } from "../../util/router/RouteConvertUtils";
import { ExtendServices } from "./ExtendServices";
import { GameModel } from "./GameModel";

/**
 * Builds a new object on each call. Overrides are spread last, so they replace fixture values; `{
 * GameId: undefined }` leaves the key in place with an undefined value, which the reader must
 * treat like a missing id.
 */
function serviceGame(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    GameId: 7,
    GameName: "橘猫远征队",
    GameEnName: "多人,联机",
    GameType: "角色扮演",
    IsRecommend: true,
    IsDefault: false,
    GameBigIconUrl: "http://s/icon/7.svg",
    GameDlIcon: "http://s/icon/7.svg",
    GameBgUrl: "http://s/bg/7.svg",
    SearchKeyword: "冒险",
    PackageName: "com.example.g7",
    FavoriteStatus: false,
    ChargeableTime: 99,
    AccUrl: "http://w/account/7.html",
    ExtendServices: [
      { GameId: 7, Name: "游戏资讯", Url: "http://w/news/7.html", NormalIcon: "http://s/chip/news.svg" },
      { GameId: 7, Name: "攻略", Url: "http://w/news/7-guide.html", NormalIcon: null },
    ],
    ...overrides,
  };
}

describe("GameModel.fromJson", () => {
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ["true", false],
    [null, false],
    [undefined, false],
  ])("reads IsRecommend %j as %s: only JSON booleans count", (value, expected) => {
    // The flag is compared with `=== true`, so 1 and "true" are read as false rather than
    // rejected. Stored rows follow another rule, tested further down.
    expect(GameModel.fromJson(serviceGame({ IsRecommend: value })).isRecommend).toBe(expected);
  });

  it("never takes ChargeableTime from the service", () => {
    // The fixture does carry 99 under this key, so null proves that the value is ignored and not
    // merely absent.
    expect(GameModel.fromJson(serviceGame()).chargeableTime).toBeNull();
  });

  it("keeps absent texts absent and an absent services list empty", () => {
    // `GameId` is the one key a game cannot do without; the other texts fall back to null and the
    // list to [].
    const game = GameModel.fromJson({ GameId: 3 });
    expect(game.gameName).toBeNull();
    expect(game.accUrl).toBeNull();
    expect(game.extendServices).toEqual([]);
  });

  it.each([
    ["a text id", { GameId: "7" }],
    ["a fractional id", { GameId: 7.5 }],
    ["no id", { GameId: undefined }],
    ["a number as name", { GameName: 5 }],
    ["a services object", { ExtendServices: { Name: "x" } }],
    ["a service with a text id", { ExtendServices: [{ GameId: "7", Name: "x" }] }],
    ["a service with a numeric url", { ExtendServices: [{ GameId: 7, Url: 12 }] }],
  ])("fails on %s instead of coercing", (_, overrides) => {
    // The overrides fail at different depths: the id and name in the game's own fields, the
    // services object at the array check, and the last two while a single service is decoded. One
    // bad service therefore rejects the whole game.
    expect(() => GameModel.fromJson(serviceGame(overrides))).toThrow(TypeError);
  });
});

describe("the row map", () => {
  it("has the fifteen keys in table order, flags as 1/0 and 0 for an absent counter", () => {
    const row = GameModel.fromJson(serviceGame()).toJson();
    // `Object.keys` gives insertion order, so this fixes the order in which `toJson` builds the
    // row. "ExtendServices" comes last because it is added after the spread of
    // `columnsBeforeServices()`.
    expect(Object.keys(row)).toEqual([
      "GameId",
      "GameName",
      "GameEnName",
      "GameType",
      "IsRecommend",
      "GameBigIconUrl",
      "GameDlIcon",
      "GameBgUrl",
      "SearchKeyword",
      "PackageName",
      "FavoriteStatus",
      "IsDefault",
      "ChargeableTime",
      "AccUrl",
      "ExtendServices",
    ]);
    // The model's counter is null here, and `?? 0` turns it into 0 on the way to the row.
    expect(row).toMatchObject({ IsRecommend: 1, FavoriteStatus: 0, IsDefault: 0, ChargeableTime: 0 });
  });

  it("packs two services as their byte arrays joined by 、 and reads both back in order", () => {
    const game = GameModel.fromJson(serviceGame());
    const packed = game.toJson().ExtendServices as string;
    const pieces = packed.split("、");
    expect(pieces).toHaveLength(2);
    // Each piece is the byte list of a JSON object written out as decimal numbers; such a text
    // opens with `{"`, whose codes are 123 and 34.
    for (const piece of pieces) expect(piece.startsWith("[123,34,")).toBe(true);
    expect(pieces[0]).toBe(RouteConvertUtils.object2string(game.extendServices[0]));
    expect(GameModel.fromSql(game.toJson()).extendServices).toEqual(game.extendServices);
  });

  it.each([
    ["no services", []],
    ["one", [{ GameId: 7, Name: "礼包", Url: "http://x/?a=1&b=中", NormalIcon: null }]],
    ["the two of the fixture", serviceGame().ExtendServices],
  ])("writes the bytes of the packed text for %s", (_, services) => {
    const game = GameModel.fromJson(serviceGame({ ExtendServices: services }));
    const text = GameModel.encondeToJson(game.extendServices);
    const bytes = GameModel.encondeToUtf8(game.extendServices);
    // `encondeToJson` decodes what `encondeToUtf8` returns, so encoding the text again must give
    // the same bytes. For an empty list both are null.
    expect(bytes).toEqual(text === null ? null : new TextEncoder().encode(text));
  });

  it("stores an empty services list as null, never as empty text", () => {
    const row = GameModel.fromJson(serviceGame({ ExtendServices: [] })).toJson();
    // Empty text would not read back as an empty list: splitting "" yields one empty piece, which
    // would then be decoded as a service. Null is turned into [] before any split.
    expect(row.ExtendServices).toBeNull();
    expect(GameModel.fromSql(row).extendServices).toEqual([]);
  });

  it("survives a write and a read unchanged except the counter, which comes back as 0", () => {
    const game = GameModel.fromJson(serviceGame());
    // The counter goes in as null and is stored as 0, so the expected model is the original with
    // that one field replaced.
    expect(GameModel.fromSql(game.toJson())).toEqual(new GameModel({ ...game, chargeableTime: 0 }));
  });

  it.each([
    [null, true],
    [1, true],
    [0, false],
  ])("reads a stored flag %j as %s", (value, expected) => {
    // The same value goes into all three flag columns, since `rowFlag` reads each of them as true
    // unless it is exactly 0.
    const row = {
      ...GameModel.fromJson(serviceGame()).toJson(),
      IsRecommend: value,
      FavoriteStatus: value,
      IsDefault: value,
    };
    const game = GameModel.fromSql(row);
    expect([game.isRecommend, game.isLike, game.isDefault]).toEqual([expected, expected, expected]);
  });

  it.each([
    ["services that are not text", { ExtendServices: 5 }],
    ["a damaged packed item", { ExtendServices: "[123,34" }],
    ["a text counter", { ChargeableTime: "3" }],
  ])("fails on a row with %s", (_, overrides) => {
    const row = { ...GameModel.fromJson(serviceGame()).toJson(), ...overrides };
    // No error type is required here, because the damaged item fails inside the route codec rather
    // than in a check of the model itself.
    expect(() => GameModel.fromSql(row)).toThrow();
  });
});

describe("GameModel copies and texts", () => {
  it("copies field by field and shares the services list", () => {
    const game = GameModel.fromJson(serviceGame());
    const copy = GameModel.fromModel(game);
    copy.isLike = true;
    expect(game.isLike).toBe(false);
    // `toBe` compares identity: a change made inside the list through one model shows up in the
    // other, while a plain field such as `isLike` stays separate.
    expect(copy.extendServices).toBe(game.extendServices);
  });

  it("prints the logging forms", () => {
    const link = new ExtendServices(7, "攻略", "http://w/n", null);
    expect(link.toString()).toBe("{gameId: 7, name: 攻略, url: http://w/n,normalIcon: null }");
    const game = GameModel.fromJson(serviceGame({ ExtendServices: [link.toJson()] }));
    // The text is matched exactly, including the missing spaces after some commas and the comma
    // before the closing brace.
    expect(game.toString()).toBe(
      "GameModel{gameId: 7, gameName: 橘猫远征队, gameEnName: 多人,联机, gameType: 角色扮演, isRecommend: true, " +
        "gameBigIconUrl: http://s/icon/7.svg, gameDlIcon: http://s/icon/7.svg, gameBgUrl: http://s/bg/7.svg, " +
        "searchKeyword: 冒险, packageName: com.example.g7, isLike: false, chargeableTime: null," +
        "accUrl: http://w/account/7.html,extendServices: [{gameId: 7, name: 攻略, url: http://w/n,normalIcon: null }],}",
    );
  });

  it("writes ExtendServices.toJson with exactly its four keys in order", () => {
    expect(Object.keys(new ExtendServices(1, null, null, null).toJson())).toEqual([
      "GameId",
      "Name",
      "Url",
      "NormalIcon",
    ]);
  });
});

describe("GameModel.asStored", () => {
  // In the second case "yes" decodes to false, is stored as 0 and reads back as false. The third
  // puts the separator "、" inside a name; it survives because the packed item holds byte numbers,
  // not the character itself.
  it.each([
    ["a game with services", serviceGame()],
    ["a game without services or texts", { GameId: 8, FavoriteStatus: true, IsRecommend: "yes" }],
    [
      "a service with odd texts",
      serviceGame({ ExtendServices: [{ GameId: 7, Name: '、"\\,[]', Url: null }] }),
    ],
  ])("is what a read of the stored row gives: %s", (_, json) => {
    const game = GameModel.fromJson(json);
    expect(game.asStored()).toEqual(GameModel.fromSql(game.toJson()));
  });
});
