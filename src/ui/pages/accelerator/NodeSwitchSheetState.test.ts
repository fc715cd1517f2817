import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AcceleratorBloc } from "../../../blocs/AcceleratorBloc";
import { AccelerationWorld } from "../../../blocs/testing/AccelerationWorld";
import type { NodeServerResp } from "../../../data/models/NodeServerResp";
import type { AcceleratorPageHandle } from "./acceleratorPageHandle";
import { NodeSwitchSheetState } from "./NodeSwitchSheetState";

let world: AccelerationWorld;
let bloc: AcceleratorBloc;
let picked: NodeServerResp[];
let closes: number;

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A sheet opened the way the screen opens it: a fresh node-switch search, then the sheet. */
async function openSheet(): Promise<NodeSwitchSheetState> {
  const page: AcceleratorPageHandle = {
    gameId: 7,
    showBottomNodeList: () => undefined,
    updateNodeServer: (node) => picked.push(node),
  };
  bloc.gameId = 7;
  void bloc.choseNodeServer(7, world.user.userId);
  const sheet = new NodeSwitchSheetState(page, bloc, () => (closes += 1));
  sheet.start();
  await settle();
  return sheet;
}

function texts(sheet: NodeSwitchSheetState): string[] {
  return sheet.view.rows.map((r) => r.text);
}

function row(sheet: NodeSwitchSheetState, text: string) {
  const found = sheet.view.rows.find((r) => r.text === text);
  if (!found) throw new Error(`no row ${text} in ${texts(sheet).join(",")}`);
  return found;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  world = await AccelerationWorld.create();
  await world.usePingServers([
    { Id: 1, Domain: "a.ping.test", DelayTimer: 10 },
    { Id: 2, Domain: "b.ping.test", DelayTimer: 5 },
  ]);
  bloc = AcceleratorBloc._getInstance();
  picked = [];
  closes = 0;
});

afterEach(() => {
  bloc.dispose();
  world.dispose();
});

describe("NodeSwitchSheetState", () => {
  it("waits for the regions, lists them with 推荐 first, then the nodes of the one tapped", async () => {
    const sheet = await openSheet();
    expect(sheet.view).toMatchObject({ isLoading: true, isGroupList: true });
    world.ping("a.ping.test", 40);
    world.ping("b.ping.test", 20);
    await settle();
    expect(sheet.view.isLoading).toBe(false);
    expect(texts(sheet)).toEqual(["推荐", "华南区", "华东区", "华北区", "港澳台", "海外"]);
    expect(sheet.view.rows.every((r) => r.kind === "group" && !r.highlighted)).toBe(true);

    sheet.tapRow(row(sheet, "推荐"));
    expect(sheet.view.rows[0]).toMatchObject({ highlighted: true });
    await settle();
    expect(sheet.view).toMatchObject({ isLoading: false, isGroupList: false });
    expect(texts(sheet)).toEqual(["线路02", "线路01"]);
    expect(world.bodies(world.accelerate, "/appPersonal/recommendNodes")).toEqual([
      {
        GameId: 7,
        GroupId: -1,
        IspPings: [
          { PingServerId: 2, PingValue: 25 },
          { PingServerId: 1, PingValue: 50 },
        ],
        UserId: world.user.userId,
      },
    ]);

    sheet.tapGroupTab();
    await settle();
    expect(sheet.view.isGroupList).toBe(true);
    expect(sheet.view.rows.map((r) => r.kind === "group" && r.highlighted)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(world.bodies(world.accelerate, "/appPersonal/groupServers")).toHaveLength(1);
    sheet.tapNodeTab();
    await settle();
    expect(texts(sheet)).toEqual(["线路02", "线路01"]);
  });

  it("a region without nodes shows no rows under the node tab", async () => {
    const sheet = await openSheet();
    world.ping("a.ping.test", 40);
    world.ping("b.ping.test", 20);
    await settle();
    sheet.tapRow(row(sheet, "华北区"));
    await settle();
    expect(sheet.view).toEqual({ isLoading: false, isGroupList: false, rows: [] });
    expect(world.bodies(world.accelerate, "/appPersonal/nodeServersByGroupId")).toMatchObject([
      { GameId: 7, GroupId: 3 },
    ]);
  });

  it("a node tap hands the node to the screen and closes the sheet", async () => {
    const sheet = await openSheet();
    world.ping("a.ping.test", 40);
    world.ping("b.ping.test", 20);
    await settle();
    sheet.tapRow(row(sheet, "华南区"));
    await settle();
    sheet.tapRow(row(sheet, "线路01"));
    expect(picked.map((n) => n.ip)).toEqual(["10.9.0.1"]);
    expect(closes).toBe(1);
    expect(sheet.isGroupList).toBe(true);
  });

  it("a failed region request leaves it loading", async () => {
    const sheet = await openSheet();
    world.ping("a.ping.test", 40);
    world.ping("b.ping.test", 20);
    await settle();
    world.accelerate.control.faults.set("/v1/appPersonal/nodeServersByGroupId", { mode: "status500" });
    sheet.tapRow(row(sheet, "华南区"));
    await settle();
    expect(sheet.view.isLoading).toBe(true);
    sheet.cancel();
    expect(closes).toBe(1);
  });

  it("draws an element that is neither a region nor a node as error", async () => {
    const sheet = await openSheet();
    world.ping("a.ping.test", 40);
    world.ping("b.ping.test", 20);
    await settle();
    bloc.groupNodeList = [null, ...(bloc.groupNodeList ?? [])];
    sheet.tapGroupTab();
    await settle();
    expect(sheet.view.rows[0]).toEqual({ kind: "error", text: "error" });
    sheet.tapRow(sheet.view.rows[0]);
    expect(closes).toBe(0);
  });
});
