/*
 * Checks the catalogue from a client's side: it fetches the game list, then follows the addresses
 * found in it back to whichever of the two services owns them. Each test builds its own pair of
 * services, so a fault or a catalogue size set in one does not reach another. No network is used;
 * the base addresses serve only to tell the services apart and to be cut off again.
 */
import { describe, expect, it } from "vitest";
import { createService } from "../service";
import type { CatalogueGame } from "../seed/games";
import { registerCatalogueRoutes } from "./catalogue";
import type { DevkitOptions } from "./index";

const bases: DevkitOptions["bases"] = {
  accelerate: "http://acc.test/v1",
  account: "http://account.test/v1",
  auth: "http://auth.test/v1",
  report: "http://report.test/v1",
  website: "http://www.test",
};

/**
 * Without a size the seeded games are served; with one, that many are generated.
 */
function catalogue(catalogueSize?: number) {
  const accelerate = createService("accelerate", true);
  const website = createService("website", true);
  registerCatalogueRoutes(accelerate, website, { bases, catalogueSize });
  const list = async (): Promise<CatalogueGame[]> => {
    const response = await accelerate.app.request("/v1/game/mobile_game_list");
    return ((await response.json()) as { Data: CatalogueGame[] }).Data;
  };
  /** Requests an address the catalogue hands out, on the service it belongs to. */
  const follow = (url: string) =>
    url.startsWith(bases.accelerate)
      ? accelerate.app.request(url.slice(bases.accelerate.length - "/v1".length))
      : website.app.request(url.slice(bases.website.length));
  return { accelerate, list, follow };
}

describe("catalogue stand-in", () => {
  it("seeds at least 60 games over at least 6 types, some recommended, some with links and an AccUrl", async () => {
    const games = await catalogue().list();
    expect(games.length).toBeGreaterThanOrEqual(60);
    expect(new Set(games.map((g) => g.GameType)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(games.map((g) => g.GameId)).size).toBe(games.length);
    expect(games.some((g) => g.IsRecommend)).toBe(true);
    expect(games.some((g) => g.ExtendServices.length > 0)).toBe(true);
    expect(games.some((g) => g.AccUrl !== null)).toBe(true);
  });

  it("serves every picture and page the catalogue points to", async () => {
    const { list, follow } = catalogue();
    // The loops below read the first two links and AccUrl of one game, so it must have both kinds.
    const game = (await list()).find((g) => g.ExtendServices.length > 0 && g.AccUrl) as CatalogueGame;
    for (const url of [game.GameDlIcon, game.GameBgUrl, game.ExtendServices[0].NormalIcon]) {
      const response = await follow(url);
      expect(response.status).toBe(200);
      expect(response.headers.get("Content-Type")).toBe("image/svg+xml");
    }
    for (const url of [game.ExtendServices[0].Url, game.ExtendServices[1].Url, game.AccUrl as string]) {
      const response = await follow(url);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain(game.GameName);
    }
  });

  it("draws the icon with the game's first character", async () => {
    const { list, follow } = catalogue();
    const game = (await list())[0];
    // Array.from splits by code point, as the icon drawing does. The raw character is compared,
    // which works while the first name does not start with one that XML escaping rewrites.
    expect(await (await follow(game.GameDlIcon)).text()).toContain(`>${Array.from(game.GameName)[0]}</text>`);
  });

  it("answers unknown pictures and pages with 404", async () => {
    const { follow } = catalogue();
    // A well-formed file name whose id is in no game, so the lookup fails rather than the pattern.
    expect((await follow(`${bases.accelerate}/static/icon/99999.svg`)).status).toBe(404);
    // URL parsing folds the dot segments, so this arrives as "/etc.html" and does not match the
    // news route.
    expect((await follow(`${bases.website}/news/../../etc.html`)).status).toBe(404);
  });

  it("generates a large catalogue with distinct ids when asked", async () => {
    const games = await catalogue(2000).list();
    expect(games).toHaveLength(2000);
    expect(new Set(games.map((g) => g.GameId)).size).toBe(2000);
  });

  it("fails on demand through the control routes", async () => {
    const { accelerate } = catalogue();
    await accelerate.app.request("/__control/fault", {
      method: "POST",
      body: JSON.stringify({ path: "/v1/game/mobile_game_list", mode: "status500", times: 1 }),
    });
    // The fault is set for one request: the first call uses it up and the second is served
    // normally.
    expect((await accelerate.app.request("/v1/game/mobile_game_list")).status).toBe(500);
    expect((await accelerate.app.request("/v1/game/mobile_game_list")).status).toBe(200);
  });
});
