import { asMap, optionalText, requiredInt } from "./jsonKinds";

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
    const map = asMap(json, "ExtendServices");
    return new ExtendServices(
      requiredInt(map, "GameId"),
      optionalText(map, "Name"),
      optionalText(map, "Url"),
      optionalText(map, "NormalIcon"),
    );
  }

  toJson(): ExtendServicesJson {
    return { GameId: this.gameId, Name: this.name, Url: this.url, NormalIcon: this.normalIcon };
  }

  toString(): string {
    return `{gameId: ${this.gameId}, name: ${this.name}, url: ${this.url},normalIcon: ${this.normalIcon} }`;
  }
}
