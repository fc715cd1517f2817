/*
 * Checks the node endpoints by sending requests straight to the service's app and reading the
 * answer envelope. Each test builds its own service with its own node model, so servers generated
 * in one test cannot show up in another. Several expectations rest on the seeded servers, nodes
 * and regions, so a change to that data can change the results here.
 */
import { describe, expect, it } from "vitest";
import { createService } from "../service";
import { registerNodeRoutes } from "./nodes";

function service() {
  const accelerate = createService("accelerate", true);
  registerNodeRoutes(accelerate);
  const post = async (path: string, body: unknown) => {
    const res = await accelerate.app.request(path, { method: "POST", body: JSON.stringify(body) });
    return (await res.json()) as { Code: number; Msg?: string; Data: unknown };
  };
  return { accelerate, post };
}

const pings = (...pairs: [number, number][]) =>
  pairs.map(([id, value]) => ({ PingServerId: id, PingValue: value }));

describe("the node stand-in", () => {
  it("lists a server without a domain and a shared domain; every node's server has a domain", async () => {
    const { post } = service();
    const servers = (await post("/v1/appPersonal/pingServers", {})).Data as { Id: number; Domain: string }[];
    const domains = servers.map((s) => s.Domain);
    expect(domains).toContain("");
    // Nine seeded servers have a domain but only eight domains differ, since 5 and 6 share one, so
    // the set comes out smaller.
    expect(new Set(domains.filter((d) => d !== "")).size).toBeLessThan(
      domains.filter((d) => d !== "").length,
    );
    // Whichever node a region offers, the live line can probe its ping server.
    const regions = (await post("/v1/appPersonal/groupServers", { GameId: 12, UserId: "u" })).Data as {
      Id: number;
    }[];
    // The region listing refuses a body without a valid ping list, though the delays do not filter
    // its nodes.
    const everyPing = pings(...servers.map((s): [number, number] => [s.Id, 1]));
    for (const { Id } of regions) {
      const body = { GameId: 12, GroupId: Id, IspPings: everyPing, UserId: "u" };
      const nodes = (await post("/v1/appPersonal/nodeServersByGroupId", body)).Data as {
        PingServerId: number;
      }[];
      for (const node of nodes) {
        expect(servers.find((s) => s.Id === node.PingServerId)?.Domain).not.toBe("");
      }
    }
  });

  // In the second row server 9 wins with 40 against 41, although its seeded DelayTimer is the
  // higher one: only the measured delay counts.
  it.each([
    [pings([1, 90], [5, 12], [9, 40]), 5],
    [pings([9, 40], [2, 41]), 9],
  ])("chooses the node of the lowest delay it receives (%j)", async (ispPings, pingServerId) => {
    const { post } = service();
    const answer = await post("/v1/appPersonal/onceAccelerate", {
      GameId: 12,
      IspPings: ispPings,
      UserId: "u",
    });
    expect(answer.Code).toBe(0);
    expect(answer.Data).toMatchObject({ PingServerId: pingServerId });
  });

  // An empty ping list is well formed and fails later, when no node matches. GameId 0 is an
  // integer, so it passes the parameter check and is refused as an unknown game.
  it.each([
    [{ GameId: 12, UserId: "u" }, "参数错误"],
    [{ GameId: 12, IspPings: [{ PingServerId: 1, PingValue: 2.5 }], UserId: "u" }, "参数错误"],
    [{ GameId: 12, IspPings: [], UserId: "u" }, "暂无可用节点"],
    [{ GameId: 0, IspPings: pings([1, 2]), UserId: "u" }, "游戏不存在"],
  ])("refuses %j with a message", async (body, msg) => {
    const answer = await service().post("/v1/appPersonal/onceAccelerate", body);
    expect(answer.Code).not.toBe(0);
    expect(answer.Msg).toBe(msg);
  });

  it("lists a region's nodes and recommends by measured delay", async () => {
    const { post } = service();
    const regions = (await post("/v1/appPersonal/groupServers", { GameId: 12, UserId: "u" })).Data as {
      Id: number;
    }[];
    // Region 4 has nodes on servers 5, 6 and 8. The only ping is for server 1, yet the list must
    // not be empty.
    const body = { GameId: 12, GroupId: regions[3].Id, IspPings: pings([1, 5]), UserId: "u" };
    expect((await post("/v1/appPersonal/nodeServersByGroupId", body)).Data).not.toEqual([]);
    const recommended = await post("/v1/appPersonal/recommendNodes", {
      ...body,
      GroupId: -1,
      IspPings: pings([9, 50], [2, 10]),
    });
    // Server 2 has two nodes, both at delay 10, so they precede server 9 at 50; Balance (20, then
    // 45) orders the pair.
    expect((recommended.Data as { PingServerId: number }[]).map((n) => n.PingServerId)).toEqual([2, 2, 9]);
  });

  it("serves a generated set and restores the seed on reset", async () => {
    const { accelerate, post } = service();
    await accelerate.app.request("/__control/pingServers", {
      method: "POST",
      body: JSON.stringify({ count: 20 }),
    });
    expect((await post("/v1/appPersonal/pingServers", {})).Data).toHaveLength(20);
    // Id 17 exists only in the generated set, as the seeded ids end at 10.
    const answer = await post("/v1/appPersonal/onceAccelerate", {
      GameId: 1,
      IspPings: pings([17, 3]),
      UserId: "u",
    });
    expect(answer.Data).toMatchObject({ PingServerId: 17 });
    await accelerate.app.request("/__control/reset", { method: "POST" });
    expect((await post("/v1/appPersonal/pingServers", {})).Data).toHaveLength(10);
  });
});
