/*
 * Pins down how server, node and region answers are decoded and how two request bodies are
 * encoded. Answers pass through fromJson, where absence is kept as null and a value of the wrong
 * kind throws a TypeError. Requests go the other way through toJson and are compared as text. An
 * absent list can be read from an answer, but the encoders tested here refuse to write one.
 */
import { describe, expect, it } from "vitest";
import { AccelerateOnceReq } from "./AccelerateOnceReq";
import { GroupNodeServerResp } from "./GroupNodeServerModel";
import { IspPingModel } from "./IspPingModel";
import { NodeServerByGidReq } from "./NodeServerByGidReq";
import { NodeServerGroupResp } from "./NodeServerResp";
import { PingServerModel, PingServerResp } from "./PingServerModel";

describe("ping server answer decoding", () => {
  it("keeps an empty list empty and a missing list absent", () => {
    expect(PingServerResp.fromJson({ Code: 0, Data: [] }).data).toEqual([]);
    expect(PingServerResp.fromJson({ Code: 0 }).data).toBeNull();
    expect(PingServerResp.fromJson({ Code: 3, Message: "x", Data: null }).data).toBeNull();
  });

  it("keeps a null element as an absent entry", () => {
    const resp = PingServerResp.fromJson({ Code: 0, Data: [null, { Id: 2, Domain: "a.cn", DelayTimer: 7 }] });
    expect(resp.data).toHaveLength(2);
    // The null keeps index 0 and the server stays at index 1, so positions match those in the
    // answer.
    expect(resp.data?.[0]).toBeNull();
    expect(resp.data?.[1]).toEqual(new PingServerModel(2, "a.cn", 7));
  });

  it("leaves missing keys absent rather than defaulted", () => {
    // An empty object is still a server, with three null fields, unlike a null element, which
    // decodes to null itself.
    expect(PingServerResp.fromJson({ Data: [{}] }).data?.[0]).toEqual(new PingServerModel(null, null, null));
  });

  // Each case spoils one field and leaves the other two valid, so the refusal can be pinned on
  // that field.
  it.each([
    ["a fractional delay", { Id: 1, Domain: "a", DelayTimer: 20.5 }],
    ["a delay as text", { Id: 1, Domain: "a", DelayTimer: "20" }],
    ["an id as text", { Id: "1", Domain: "a", DelayTimer: 20 }],
    ["a numeric domain", { Id: 1, Domain: 7, DelayTimer: 20 }],
  ])("fails with a type error on %s", (_, server) => {
    expect(() => PingServerResp.fromJson({ Code: 0, Data: [server] })).toThrow(TypeError);
  });

  // The shape is wrong at a different level in each case: the list, one of its elements, then the
  // whole answer.
  it.each([
    ["Data is an object", { Data: { Id: 1 } }],
    ["an element is a number", { Data: [3] }],
    ["the answer is a list", [{ Id: 1 }]],
  ])("fails with a type error when %s", (_, answer) => {
    expect(() => PingServerResp.fromJson(answer)).toThrow(TypeError);
  });

  it("prints its servers in the log form", () => {
    expect(String(new PingServerModel(4, "hk.cn", 25))).toBe(
      "PingServerModel{id: 4, domain: hk.cn, delayTimer: 25}",
    );
  });
});

describe("node and region answers", () => {
  it("decode nodes strictly and fail to encode an absent list", () => {
    const node = { PingServerId: 3, Name: "香港01", Ip: "10.0.0.1", SubIp: "10.0.0.2", Balance: 30 };
    // A round trip: each of the node's keys must come back under its own name with its value.
    expect(NodeServerGroupResp.fromJson({ Data: [node] }).toJson()).toEqual({ Data: [node] });
    expect(() => NodeServerGroupResp.fromJson({ Data: [{ ...node, Balance: 1.5 }] })).toThrow(TypeError);
    expect(() => NodeServerGroupResp.fromJson({ Code: 1 }).toJson()).toThrow(TypeError);
    expect(() => GroupNodeServerResp.fromJson({ Code: 1 }).toJson()).toThrow(TypeError);
  });

  it("decode regions with their display names", () => {
    const resp = GroupNodeServerResp.fromJson({ Data: [{ Id: 4, DisplayName: "港澳台" }, null] });
    expect(resp.data?.[0]).toMatchObject({ id: 4, displayName: "港澳台" });
    expect(resp.data?.[1]).toBeNull();
  });
});

describe("request bodies", () => {
  const pings = [new IspPingModel(7, 45), new IspPingModel(9, 60)];

  it("write the once-accelerate request with its keys in order", () => {
    const json = new AccelerateOnceReq(12, pings, "u-1").toJson();
    // JSON.stringify writes such keys in insertion order, so comparing the text also fixes the
    // order, which toEqual would not.
    expect(JSON.stringify(json)).toBe(
      '{"GameId":12,"IspPings":[{"PingServerId":7,"PingValue":45},{"PingServerId":9,"PingValue":60}],"UserId":"u-1"}',
    );
  });

  it("write the region request with its keys in order", () => {
    // The negative group id must reach the body as it is, and a single delay must still be written
    // as a list.
    const json = new NodeServerByGidReq(12, -1, pings.slice(0, 1), "u-1").toJson();
    expect(JSON.stringify(json)).toBe(
      '{"GameId":12,"GroupId":-1,"IspPings":[{"PingServerId":7,"PingValue":45}],"UserId":"u-1"}',
    );
  });

  // The cases hold functions because toThrow has to make the call itself; encoding in the table
  // would throw while the tests are still being collected.
  it.each([
    ["once-accelerate", () => new AccelerateOnceReq(12, null, "u").toJson()],
    ["region", () => new NodeServerByGidReq(12, 3, null, "u").toJson()],
  ])("cannot encode a %s request without delays", (_, encode) => {
    expect(encode).toThrow(TypeError);
  });
});
