/*
 * Exercises the control route that replaces the served catalogue, judging each change by what the
 * public game list answers afterwards. Each test starts from newly built services holding the
 * seeded games, so an installed catalogue does not carry over to the next.
 */
import { describe, expect, it } from "vitest";
import { createService } from "../service";
import { registerCatalogueRoutes } from "./catalogue";
import type { DevkitOptions } from "./index";

const bases: DevkitOptions["bases"] = {
  accelerate: "http://acc.test/v1",
  account: "http://account.test/v1",
  auth: "http://auth.test/v1",
  report: "http://report.test/v1",
  website: "http://www.test",
};

function stand() {
  const accelerate = createService("accelerate", true);
  const website = createService("website", true);
  registerCatalogueRoutes(accelerate, website, { bases });
  // Ids in served order, enough to tell one catalogue from another.
  const ids = async () => {
    const response = await accelerate.app.request("/v1/game/mobile_game_list");
    return ((await response.json()) as { Data: { GameId: number }[] }).Data.map((g) => g.GameId);
  };
  const install = (body: unknown) =>
    accelerate.app.request("/__control/catalogue", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  return { accelerate, ids, install };
}

describe("catalogue control route", () => {
  it("serves an installed catalogue until the next reset", async () => {
    const { accelerate, ids, install } = stand();
    const seeded = await ids();
    // The second game has nothing but an id, which is all the route asks of an entry.
    const response = await install({ games: [{ GameId: 7, GameName: "甲", GameType: "A" }, { GameId: 9 }] });
    expect(await response.json()).toEqual({ ok: true, count: 2 });
    expect(await ids()).toEqual([7, 9]);
    // Reset runs the hook set at registration, which reinstalls the starting list.
    await accelerate.app.request("/__control/reset", { method: "POST" });
    expect(await ids()).toEqual(seeded);
  });

  it("generates a catalogue of a size, says its size, and brings back the one it started with", async () => {
    const { accelerate, ids, install } = stand();
    const state = async () => (await accelerate.app.request("/__control/catalogue")).json();
    expect(await state()).toEqual({ count: 64, seeded: true });
    expect(await (await install({ count: 300 })).json()).toEqual({ ok: true, count: 300 });
    expect(await ids()).toHaveLength(300);
    // The flag turns false because another array is being served, and true again once the original
    // one is back.
    expect(await state()).toEqual({ count: 300, seeded: false });
    await install({ seeded: true });
    expect(await state()).toEqual({ count: 64, seeded: true });
  });

  // The empty object falls through to the "games" check. The counts fail on the lower bound, on
  // not being whole and on the 100,000 limit; the null entry is caught before its GameId is read.
  it.each([
    [{}],
    [{ games: "x" }],
    [{ games: [{ GameId: "7" }] }],
    [{ games: [null] }],
    [{ count: 0 }],
    [{ count: 2.5 }],
    [{ count: 1_000_000 }],
  ])("refuses %j and keeps what it served", async (body) => {
    const { ids, install } = stand();
    const before = await ids();
    expect((await install(body)).status).toBe(400);
    // Validation comes before installing, so a refused body leaves the list as it was.
    expect(await ids()).toEqual(before);
  });
});
