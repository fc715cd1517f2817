/*
 * Checks what TamloRepository sends to the node, token and stop endpoints, what it logs on the way
 * and how failures come back. Before each test a new AccelerationWorld supplies the services,
 * which record request bodies and can be told to fail, and console.log is replaced so that its
 * lines collect in logLines. Tests call the repository, then compare the recorded bodies and
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccelerationWorld } from "../../blocs/testing/AccelerationWorld";
import { AccelerateOnceReq } from "../models/AccelerateOnceReq";
import { IspPingModel } from "../models/IspPingModel";
import { NodeServerByGidReq } from "../models/NodeServerByGidReq";
import { TamloRepository } from "./TamloRepository";

let world: AccelerationWorld;
let logLines: string[];

beforeEach(async () => {
  logLines = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) =>
    logLines.push(parts.map(String).join(" ")),
  );
  world = await AccelerationWorld.create();
});

afterEach(() => world.dispose());

describe("the node endpoints", () => {
  const pings = [new IspPingModel(7, 45), new IspPingModel(9, 60)];

  it.each([
    [
      "onceAccelerate",
      (r: TamloRepository) => r.onceAccelerate(new AccelerateOnceReq(12, pings, "u-1")),
      "/appPersonal/onceAccelerate",
    ],
    [
      "recommendNode",
      (r: TamloRepository) => r.recommendNode(new NodeServerByGidReq(12, -1, pings, "u-1")),
      "/appPersonal/recommendNodes",
    ],
    [
      "nodeServersByGroupId",
      (r: TamloRepository) => r.nodeServersByGroupId(new NodeServerByGidReq(12, 4, pings, "u-1")),
      "/appPersonal/nodeServersByGroupId",
    ],
  ])("%s logs its request and posts it to %s", async (name, call, path) => {
    await call(new TamloRepository());
    expect(logLines.some((l) => l.startsWith(`repository ${name}--->{GameId: 12`))).toBe(true);
    const [body] = world.bodies(world.accelerate, path);
    // String keys keep insertion order through JSON, so this pins GameId as the first field of the
    // posted body too.
    expect(Object.keys(body as object)[0]).toBe("GameId");
    expect((body as { IspPings: unknown }).IspPings).toEqual([
      { PingServerId: 7, PingValue: 45 },
      { PingServerId: 9, PingValue: 60 },
    ]);
  });

  it("sends nothing when the delays are absent", async () => {
    // The method is async, so a TypeError thrown while the body is built arrives as a rejection,
    // before HttpUtils.request is called.
    await expect(new TamloRepository().onceAccelerate(new AccelerateOnceReq(12, null, "u"))).rejects.toThrow(
      TypeError,
    );
    expect(world.accelerate.control.requests).toEqual([]);
  });

  it("decodes list answers whatever the code says", async () => {
    // pingServer passes the envelope to PingServerResp.fromJson without checking its code, so code
    // 9 gives null data, not a rejection.
    world.accelerate.control.faults.set("*", { mode: "fail", code: 9, message: "维护中" });
    const resp = await new TamloRepository().pingServer();
    expect(resp.data).toBeNull();
  });
});

describe("the auth and report endpoints", () => {
  it("leave the password and the token out of the request log", async () => {
    const repository = new TamloRepository();
    await repository.obtainTokenFromAuth("acc_x", "plain-secret");
    await repository.verifyToken("acc_x", "token-secret");
    await repository.stopAccelerator("acc_x", "token-secret");
    expect(logLines.filter((l) => l.includes("secret"))).toEqual([]);
    // Three calls, three parameter lines: this shows that the filter above found no secret
    // although the requests were logged.
    expect(logLines.filter((l) => l.startsWith("请求参数：")).length).toBe(3);
  });

  it("let a failure of the stop reach the caller", async () => {
    // stopAccelerator has no catch, unlike verifyToken, which turns the same kind of failure into
    // null.
    world.network.unreachable.add("auth");
    await expect(new TamloRepository().stopAccelerator("a", "t")).rejects.toThrow();
  });
});
