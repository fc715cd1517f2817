import { RouteConvertUtils } from "../../util/router/RouteConvertUtils";
import { ExtendServices } from "./ExtendServices";
import { asJsonMap, intField, textField, type JsonMap } from "./jsonRead";

/** Between the packed items of the "ExtendServices" column; never occurs inside one (digits, commas, brackets). */
const SERVICES_SEPARATOR = "、";
const SEPARATOR_BYTES = new TextEncoder().encode(SERVICES_SEPARATOR);
const UTF8 = new TextDecoder();

/**
 * The row map of a game: the table's columns in table order. Flags are 1 or 0, the services are
 * the packed text (null for none). Also the route parameter that carries a game to the accelerator.
 */
export type GameRow = {
  GameId: number;
  GameName: string | null;
  GameEnName: string | null;
  GameType: string | null;
  IsRecommend: 0 | 1;
  GameBigIconUrl: string | null;
  GameDlIcon: string | null;
  GameBgUrl: string | null;
  SearchKeyword: string | null;
  PackageName: string | null;
  FavoriteStatus: 0 | 1;
  IsDefault: 0 | 1;
  ChargeableTime: number;
  AccUrl: string | null;
  ExtendServices: string | null;
};

export interface GameFields {
  gameId: number;
  gameName: string | null;
  gameEnName: string | null;
  gameType: string | null;
  isRecommend: boolean;
  isDefault: boolean;
  gameBigIconUrl: string | null;
  gameDlIcon: string | null;
  gameBgUrl: string | null;
  searchKeyword: string | null;
  packageName: string | null;
  isLike: boolean;
  chargeableTime: number | null;
  accUrl: string | null;
  extendServices: ExtendServices[];
}

/** Only a JSON boolean counts; anything else (absent, 0/1, "true") is false. */
function jsonFlag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** Stored flags are true unless exactly 0, so a NULL column reads as true. */
function rowFlag(map: JsonMap, key: string): boolean {
  return map[key] !== 0;
}

function bit(flag: boolean): 0 | 1 {
  return flag ? 1 : 0;
}

/** One game of the catalogue, with the local favourite flag (`isLike`). */
export class GameModel implements GameFields {
  gameId: number;
  gameName: string | null;
  /** Comma-separated short tags shown under the name. */
  gameEnName: string | null;
  /** Category; each distinct value is a library tab. */
  gameType: string | null;
  /** Listed under the hot tab. */
  isRecommend: boolean;
  /** A service flag, stored and passed on. */
  isDefault: boolean;
  gameBigIconUrl: string | null;
  /** The list icon. */
  gameDlIcon: string | null;
  gameBgUrl: string | null;
  /** Extra words the keyword search matches. */
  searchKeyword: string | null;
  /** Android package of the game (what gets accelerated). */
  packageName: string | null;
  /** The game is in my games. */
  isLike: boolean;
  /** Never sent by the service; stored as 0 when absent. */
  chargeableTime: number | null;
  accUrl: string | null;
  extendServices: ExtendServices[];

  constructor(fields: GameFields) {
    this.gameId = fields.gameId;
    this.gameName = fields.gameName;
    this.gameEnName = fields.gameEnName;
    this.gameType = fields.gameType;
    this.isRecommend = fields.isRecommend;
    this.isDefault = fields.isDefault;
    this.gameBigIconUrl = fields.gameBigIconUrl;
    this.gameDlIcon = fields.gameDlIcon;
    this.gameBgUrl = fields.gameBgUrl;
    this.searchKeyword = fields.searchKeyword;
    this.packageName = fields.packageName;
    this.isLike = fields.isLike;
    this.chargeableTime = fields.chargeableTime;
    this.accUrl = fields.accUrl;
    this.extendServices = fields.extendServices;
  }

  /** From a catalogue object of the service. "ChargeableTime" is not read. */
  static fromJson(json: unknown): GameModel {
    const map = asJsonMap(json, "game");
    const services = map.ExtendServices;
    if (services !== undefined && services !== null && !Array.isArray(services)) {
      throw new TypeError(`"ExtendServices" is not a list: ${String(services)}`);
    }
    return new GameModel({
      ...GameModel.textsAndId(map),
      isRecommend: jsonFlag(map, "IsRecommend"),
      isDefault: jsonFlag(map, "IsDefault"),
      isLike: jsonFlag(map, "FavoriteStatus"),
      chargeableTime: null,
      extendServices: (services ?? []).map((item: unknown) => ExtendServices.fromJson(item)),
    });
  }

  /** From a row map (or the route parameter made from one). */
  static fromSql(row: unknown): GameModel {
    const map = asJsonMap(row, "game row");
    return new GameModel({
      ...GameModel.textsAndId(map),
      isRecommend: rowFlag(map, "IsRecommend"),
      isDefault: rowFlag(map, "IsDefault"),
      isLike: rowFlag(map, "FavoriteStatus"),
      chargeableTime: intField(map, "ChargeableTime"),
      extendServices: GameModel.encondefromJson(map.ExtendServices),
    });
  }

  /** A field-by-field copy; the services list is shared. */
  static fromModel(other: GameModel): GameModel {
    return new GameModel(other);
  }

  /**
   * This record as a read of its stored row gives it back: the counter is stored as 0 when absent,
   * and every other field (the flags are stored as 1 and 0, the services as their route form)
   * comes back as it went in. The same as `fromSql(toJson())`, without packing the services;
   * `isLike` is the flag to store, when it is not the record's own.
   */
  asStored(isLike: boolean = this.isLike): GameModel {
    // Copied through the constructor, not an object spread: that is several times slower, and a
    // save copies 20,000 records.
    const copy = new GameModel(this);
    copy.isLike = isLike;
    copy.chargeableTime = this.chargeableTime ?? 0;
    return copy;
  }

  /** The packed services text: each item's route form, joined by "、"; null for none. */
  static encondeToJson(list: readonly ExtendServices[] | null | undefined): string | null {
    const bytes = GameModel.encondeToUtf8(list);
    return bytes && UTF8.decode(bytes);
  }

  /**
   * The UTF-8 bytes of `encondeToJson(list)`, null for none: what a save stores, made without
   * building the text (some 1,000 characters a game).
   */
  static encondeToUtf8(list: readonly ExtendServices[] | null | undefined): Uint8Array | null {
    if (!list || list.length === 0) return null;
    const items = list.map((item) => RouteConvertUtils.cnParamsEncodeBytes(JSON.stringify(item.toJson())));
    let size = SEPARATOR_BYTES.length * (items.length - 1);
    for (const item of items) size += item.length;
    const out = new Uint8Array(size);
    let at = 0;
    items.forEach((item, i) => {
      if (i > 0) {
        out.set(SEPARATOR_BYTES, at);
        at += SEPARATOR_BYTES.length;
      }
      out.set(item, at);
      at += item.length;
    });
    return out;
  }

  static encondefromJson(value: unknown): ExtendServices[] {
    if (value === undefined || value === null) return [];
    if (typeof value !== "string") throw new TypeError(`"ExtendServices" is not text: ${String(value)}`);
    return value
      .split(SERVICES_SEPARATOR)
      .map((piece) => ExtendServices.fromJson(RouteConvertUtils.string2map(piece)));
  }

  /** The key of the row: a record without one cannot be stored or found again. */
  private static gameIdOf(map: JsonMap): number {
    const gameId = intField(map, "GameId");
    if (gameId === null) throw new TypeError('"GameId" is missing');
    return gameId;
  }

  private static textsAndId(map: JsonMap) {
    return {
      gameId: GameModel.gameIdOf(map),
      gameName: textField(map, "GameName"),
      gameEnName: textField(map, "GameEnName"),
      gameType: textField(map, "GameType"),
      gameBigIconUrl: textField(map, "GameBigIconUrl"),
      gameDlIcon: textField(map, "GameDlIcon"),
      gameBgUrl: textField(map, "GameBgUrl"),
      searchKeyword: textField(map, "SearchKeyword"),
      packageName: textField(map, "PackageName"),
      accUrl: textField(map, "AccUrl"),
    };
  }

  toJson(): GameRow {
    return { ...this.columnsBeforeServices(), ExtendServices: GameModel.encondeToJson(this.extendServices) };
  }

  /** Every column of the row map but the last, "ExtendServices", in table order. */
  columnsBeforeServices(): Omit<GameRow, "ExtendServices"> {
    return {
      GameId: this.gameId,
      GameName: this.gameName,
      GameEnName: this.gameEnName,
      GameType: this.gameType,
      IsRecommend: bit(this.isRecommend),
      GameBigIconUrl: this.gameBigIconUrl,
      GameDlIcon: this.gameDlIcon,
      GameBgUrl: this.gameBgUrl,
      SearchKeyword: this.searchKeyword,
      PackageName: this.packageName,
      FavoriteStatus: bit(this.isLike),
      IsDefault: bit(this.isDefault),
      ChargeableTime: this.chargeableTime ?? 0,
      AccUrl: this.accUrl,
    };
  }

  toString(): string {
    return (
      `GameModel{gameId: ${this.gameId}, gameName: ${this.gameName}, gameEnName: ${this.gameEnName}, ` +
      `gameType: ${this.gameType}, isRecommend: ${this.isRecommend}, gameBigIconUrl: ${this.gameBigIconUrl}, ` +
      `gameDlIcon: ${this.gameDlIcon}, gameBgUrl: ${this.gameBgUrl}, searchKeyword: ${this.searchKeyword}, packageName: ${this.packageName}, ` +
      `isLike: ${this.isLike}, chargeableTime: ${this.chargeableTime},accUrl: ${this.accUrl},extendServices: [${this.extendServices.join(", ")}],}`
    );
  }
}
