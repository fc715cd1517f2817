/*
 * Drives NodeSwitchSheetState against a real AcceleratorBloc in a simulated world of ping servers,
 * service and phone. Each test opens a sheet, answers the pings, lets the pending work settle and
 * then checks the published view, the requests sent or the calls to the screen. The second group
 * checks the delay figures and that a re-measure stays separate from the pass's results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AcceleratorBloc } from "../../../blocs/AcceleratorBloc";
import { AccelerationWorld } from "../../../blocs/testing/AccelerationWorld";
import { NodeServerResp } from "../../../data/models/NodeServerResp";
import { PhoneChannels } from "../../../platform/TamloPhone";
import type { AcceleratorPageHandle } from "./acceleratorPageHandle";
import { NodeSwitchSheetState } from "./NodeSwitchSheetState";

let world: AccelerationWorld;
let bloc: AcceleratorBloc;
let picked: NodeServerResp[];
let closes: number;

/**
 * Thirty zero-delay timers in a row let chains of promises and timers finish, since one turn may
 * only start the next step.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A sheet opened the way the screen opens it: a fresh node-switch search, then the sheet. */
async function openSheet(currentNode: NodeServerResp | null = null): Promise<NodeSwitchSheetState> {
  // Stands in for the accelerator screen: a node handed over is recorded in picked instead of
  // moving a run.
  const page: AcceleratorPageHandle = {
    gameId: 7,
    currentNode,
    showBottomNodeList: () => undefined,
    updateNodeServer: (node) => picked.push(node),
  };
  bloc.gameId = 7;
  // Not awaited, because the search cannot finish until the test answers the pings, which happens
  // after openSheet returns.
  void bloc.choseNodeServer(7, world.user.userId);
  const sheet = new NodeSwitchSheetState(page, bloc, () => (closes += 1));
  sheet.start();
  await settle();
  return sheet;
}

function texts(sheet: NodeSwitchSheetState): string[] {
  return sheet.view.rows.map((r) => r.text);
}

/**
 * Throws with the texts on show, so a missing row is reported by name rather than as a failure
 * inside tapRow.
 */
function row(sheet: NodeSwitchSheetState, text: string) {
  const found = sheet.view.rows.find((r) => r.text === text);
  if (!found) throw new Error(`no row ${text} in ${texts(sheet).join(",")}`);
  return found;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  world = await AccelerationWorld.create();
  // DelayTimer is added to a server's ping: a reply of 40 from server 1 counts as 50, and 20 from
  // server 2 as 25.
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
    // The pings are still unanswered, so no region list has arrived.
    expect(sheet.view).toMatchObject({ isLoading: true, isGroupList: true });
    world.ping("a.ping.test", 40);
    world.ping("b.ping.test", 20);
    await settle();
    expect(sheet.view.isLoading).toBe(false);
    expect(texts(sheet)).toEqual(["推荐", "华南区", "华东区", "华北区", "港澳台", "海外"]);
    expect(sheet.view.rows.every((r) => r.kind === "group" && !r.highlighted)).toBe(true);

    sheet.tapRow(row(sheet, "推荐"));
    // Checked before settling: the tap publishes the highlight itself, without waiting for the
    // nodes.
    expect(sheet.view.rows[0]).toMatchObject({ highlighted: true });
    await settle();
    expect(sheet.view).toMatchObject({ isLoading: false, isGroupList: false });
    expect(texts(sheet)).toEqual(["线路02", "线路01"]);
    // The request carries the pings with the service delay added, lowest first: 20 + 5 = 25 for
    // server 2, then 40 + 10 = 50 for server 1.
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
    // Still one request, so returning to the region tab reuses the list already received.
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
    // canRemeasure is false as well, because an empty list offers no domain to probe.
    expect(sheet.view).toEqual({
      isLoading: false,
      isGroupList: false,
      rows: [],
      canRemeasure: false,
      remeasuring: false,
    });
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
    // A node tap sets the state back to the region list before it closes the sheet.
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
    // The tap's start event set loading again, and without a finish event nothing clears it.
    // Cancel still works in that state.
    expect(sheet.view.isLoading).toBe(true);
    sheet.cancel();
    expect(closes).toBe(1);
  });

  it("draws an element that is neither a region nor a node as error", async () => {
    const sheet = await openSheet();
    world.ping("a.ping.test", 40);
    world.ping("b.ping.test", 20);
    await settle();
    // The null goes into the bloc's own list, and the tab tap makes the bloc send that list to the
    // sheet.
    bloc.groupNodeList = [null, ...(bloc.groupNodeList ?? [])];
    sheet.tapGroupTab();
    await settle();
    expect(sheet.view.rows[0]).toEqual({ kind: "error", text: "error" });
    sheet.tapRow(sheet.view.rows[0]);
    // A tap on an error row does nothing, so the sheet stays open.
    expect(closes).toBe(0);
  });
});

describe("the delays in the node list", () => {
  /** 线路01 fast, 线路02 slow, 线路03 without a domain, 线路04 lost; the run is on 线路01. */
  async function nodeList(): Promise<NodeSwitchSheetState> {
    // Replaces the two default servers, and must run before openSheet starts the search that
    // probes them.
    await world.usePingServers([
      { Id: 1, Domain: "a.ping.test", DelayTimer: 10 },
      { Id: 2, Domain: "b.ping.test", DelayTimer: 5 },
      { Id: 3, Domain: "", DelayTimer: 3 },
      { Id: 4, Domain: "c.ping.test", DelayTimer: 8 },
    ]);
    const sheet = await openSheet(new NodeServerResp(1, "线路01", "10.9.0.1", null, null));
    world.ping("a.ping.test", 40);
    world.ping("b.ping.test", 200);
    // A ping of -1 stands for a lost probe; its row later reads "--".
    world.ping("c.ping.test", -1);
    await settle();
    // The regions are on show here, and only a node list has domains to probe.
    expect(sheet.view.canRemeasure).toBe(false);
    sheet.tapRow(row(sheet, "推荐"));
    await settle();
    return sheet;
  }

  /** Answers the newest probe of `domain` only: the pass's own streams stay open, never cancelled. */
  function answerLatest(domain: string, delay: number): void {
    // Several streams can be open for one domain, so the last one belongs to the re-measure.
    const probes = world.phone
      .openStreams(PhoneChannels.ping)
      .filter((s) => (s.args as { ip: string }).ip === domain);
    probes[probes.length - 1].onEvent({ [domain]: delay });
  }

  function figures(sheet: NodeSwitchSheetState) {
    return sheet.view.rows.map((r) =>
      r.kind === "node" ? [r.text, r.inUse, r.delay.text, r.delay.grade] : r,
    );
  }

  it("shows each node's delay from the switch search's pass, and marks the node in use", async () => {
    const sheet = await nodeList();
    // 线路01 reads 10 + 40 = 50 ms and 线路02 reads 5 + 200 = 205 ms.
    expect(figures(sheet)).toEqual([
      ["线路03", false, "--", null],
      ["线路04", false, "--", null],
      ["线路01", true, "50 ms", "good"],
      ["线路02", false, "205 ms", "poor"],
    ]);
    expect(sheet.view.canRemeasure).toBe(true);
  });

  it("重新测速 probes the listed ping servers once each, updating each row as its answer comes, and nothing else", async () => {
    const sheet = await nodeList();
    // Copied, so that a later change to the bloc's own map would show up in the comparison.
    const passResults = new Map(bloc.pingResults);
    const probesBefore = world.probedDomains().length;
    sheet.remeasure();
    // The second call falls while the first batch runs and is ignored; otherwise the probes below
    // would be six, not three.
    sheet.remeasure();
    await settle();
    expect(world.probedDomains().slice(probesBefore).sort()).toEqual([
      "a.ping.test",
      "b.ping.test",
      "c.ping.test",
    ]);
    expect(sheet.view.remeasuring).toBe(true);
    // 线路03 has no domain to probe, so it keeps "--" instead of the measuring text.
    expect(figures(sheet).map((f) => (f as unknown[])[2])).toEqual(["--", "测速中", "测速中", "测速中"]);

    answerLatest("a.ping.test", 100);
    await settle();
    // Only the answered row changes, to 10 + 100 = 110 ms; the others keep waiting.
    expect(figures(sheet)).toEqual([
      ["线路03", false, "--", null],
      ["线路04", false, "测速中", null],
      ["线路01", true, "110 ms", "fair"],
      ["线路02", false, "测速中", null],
    ]);
    answerLatest("b.ping.test", 20);
    answerLatest("c.ping.test", 30);
    await settle();
    // 8 + 30 = 38 and 5 + 20 = 25. The rows keep their order although the delays changed.
    expect(figures(sheet).map((f) => (f as unknown[])[2])).toEqual(["--", "38 ms", "110 ms", "25 ms"]);
    expect(sheet.view.remeasuring).toBe(false);

    // The pass, the screen's figure and the tunnel are as they were.
    expect(bloc.pingResults).toEqual(passResults);
    // Still the pass's 10 + 40, not the re-measured 110.
    expect(bloc.getNetDelay(1)).toBe(50);
    expect(world.acceleratorMethods()).toEqual([]);
  });

  it("closing the sheet cancels the probes of a re-measure", async () => {
    const sheet = await nodeList();
    const before = world.phone.streams.length;
    sheet.remeasure();
    await settle();
    // Streams opened before the re-measure are cut off, since the pass's own may stay open.
    const remeasuring = world.phone.streams.slice(before);
    expect(remeasuring).toHaveLength(3);
    sheet.dispose();
    expect(remeasuring.every((s) => s.cancelled)).toBe(true);
  });
});
