import { asJsonMap, intField, textField } from "./jsonRead";

/** The JSON form of one link, keys in this order. */
export type ExtendServicesJson = {
  GameId: number;
  Name: string | null;
  Url: string | null;
  NormalIcon: string | null;
};

/** One extra link of a game (a news page), shown as a chip under the game. */
export class ExtendServices {
  constructor(
    /** Id of the game the link belongs to. */
    public gameId: number,
    /** Chip label. */
    public name: string | null,
    /** Page opened when the chip is tapped. */
    public url: string | null,
    /** Chip icon address. */
    public normalIcon: string | null,
  ) {}

  static fromJson(json: unknown): ExtendServices {
    const map = asJsonMap(json, "ExtendServices");
    const gameId = intField(map, "GameId");
    if (gameId === null) throw new TypeError('"GameId" of a service link is missing');
    return new ExtendServices(
      gameId,
      textField(map, "Name"),
      textField(map, "Url"),
      textField(map, "NormalIcon"),
    );
  }

  toJson(): ExtendServicesJson {
    return { GameId: this.gameId, Name: this.name, Url: this.url, NormalIcon: this.normalIcon };
  }

  toString(): string {
    return `{gameId: ${this.gameId}, name: ${this.name}, url: ${this.url},normalIcon: ${this.normalIcon} }`;
  }
}
