/*
 * Drives the acceleration state holder against in-process services and a simulated phone, and
 * checks the events it publishes, the requests the services received and the messages sent to the
 * phone. Each test gets a fresh world and a captured console. A typical one seeds the ping
 * servers, starts a search, hands in ping results by domain and waits for the next event. The
 * holder is a shared single instance, so it is disposed after each test, before the world it talks
 * to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../config/settings";
import { NodeServerByGidReq } from "../data/models/NodeServerByGidReq";
import { NodeServerResp } from "../data/models/NodeServerResp";
import { PingServerModel } from "../data/models/PingServerModel";
import { TamloRepository } from "../data/repository/TamloRepository";
import type { AcceleratorStartupEvent } from "../event/AcceleratorStartupEvent";
import { StartStatus } from "../event/StartStatus";
import { PhoneChannels } from "../platform/TamloPhone";
import { Dialogs } from "../ui/widgets/Dialogs";
import { NxPingPlugin } from "../util/NxPingPlugin";
import { SpUtil } from "../util/SpUtil";
import { UserUtil } from "../util/UserUtil";
import { AcceleratorBloc, TOKEN_NETWORK_FAILURE } from "./AcceleratorBloc";
import { AccelerationWorld, type PingServerSeed } from "./testing/AccelerationWorld";

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test.
 */
let world: AccelerationWorld;
/**
 * What the test wrote to `console.log`, one entry per call with its arguments joined by spaces, so
 * that tests can search it for messages and for secrets.
 */
let logLines: string[];

/** Lets the in-process services and the phone's replies run; works with and without fake timers. */
async function until(check: () => boolean, what: string): Promise<void> {
  // The limit is 300 turns of the event loop and not a span of time, so a condition that never
  // comes true throws with `what` instead of hanging the test.
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    // `setImmediate` stays real because the tests fake only `setTimeout` and `clearTimeout`; if it
    // were faked too, this promise would stay pending.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`still waiting for ${what}`);
}

/**
 * Returns an array that keeps growing while the stream is open. The stream replays its latest
 * event, so recording a holder that has already published begins with that event: after a native
 * start the first entry is SdkAcceleratorStart.
 */
function record(bloc: AcceleratorBloc): AcceleratorStartupEvent[] {
  const events: AcceleratorStartupEvent[] = [];
  bloc.accelerateStream.subscribe((e) => events.push(e));
  return events;
}

const statusesOf = (events: AcceleratorStartupEvent[]) => events.map((e) => e.status);
const count = (events: AcceleratorStartupEvent[], status: StartStatus) =>
  events.filter((e) => e.status === status).length;

/** "IspPings" of every once-accelerate request, as [server, total] pairs. */
function sentPings(): [unknown, unknown][][] {
  // The outer array has one entry per request and the pairs keep the order in which they were
  // sent, so this shows both the sorting and how often a node was asked for. No request gives an
  // empty array.
  return world
    .bodies(world.accelerate, "/appPersonal/onceAccelerate")
    .map((b) => (b as { IspPings: { PingServerId: unknown; PingValue: unknown }[] }).IspPings)
    .map((list) => list.map((p) => [p.PingServerId, p.PingValue]));
}

/** Starts a one-key search and waits until every probe is open. */
async function searchWith(servers: PingServerSeed[], gameId = 12) {
  // The servers must be in place before the search starts, because the holder fetches the list
  // from the service.
  await world.usePingServers(servers);
  const bloc = new AcceleratorBloc();
  const events = record(bloc);
  // Not awaited: the test itself has to supply the ping results that let the search go on.
  void bloc.onceAccelerate(gameId);
  // A server without a domain gets no probe, while servers that share a domain get one each:
  // "hk.cn", "hk.cn" and "" mean waiting for 2.
  const probes = servers.filter((s) => s.Domain !== "").length;
  await until(() => world.probedDomains().length === probes, "the probes");
  return { bloc, events };
}

beforeEach(async () => {
  logLines = [];
  // Installed before the world is created, so that anything logged while it starts is captured
  // too.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(" "));
  });
  world = await AccelerationWorld.create();
});

afterEach(() => {
  // Disposing clears `current`, so the next test's constructor makes a fresh holder. It is already
  // null where a test disposed the holder itself.
  AcceleratorBloc.current?.dispose();
  world.dispose();
  // Done here and not in the tests, so that real timers come back even when a test with fake ones
  // fails midway.
  vi.useRealTimers();
});

describe("the single instance", () => {
  it("is shared until disposed, then made afresh with initial values", () => {
    const first = new AcceleratorBloc();
    expect(AcceleratorBloc._getInstance()).toBe(first);
    // Changed from its initial null so that the second instance would show any state carried over
    // from the first.
    first.gameId = 5;
    let ended = false;
    first.accelerateStream.subscribe({ complete: () => (ended = true) });
    first.dispose();
    expect(ended).toBe(true);
    expect(AcceleratorBloc.current).toBeNull();
    const second = new AcceleratorBloc();
    expect(second).not.toBe(first);
    expect(second.gameId).toBeNull();
    expect(second.isOnceAccelerate).toBe(true);
  });

  it("replays the latest event to a new listener", () => {
    const bloc = new AcceleratorBloc();
    // Both events go out before anyone listens; the later subscriber gets only the second.
    bloc.Onpaused();
    bloc.OnResume();
    expect(statusesOf(record(bloc))).toEqual([StartStatus.OnResume]);
  });
});

describe("the one-key search", () => {
  it("adds measured delays, keeps the service's on -1, completes on the last result and sorts", async () => {
    const { bloc, events } = await searchWith([
      { Id: 1, Domain: "a.cn", DelayTimer: 10 },
      { Id: 2, Domain: "b.cn", DelayTimer: 20 },
      { Id: 3, Domain: "c.cn", DelayTimer: 5 },
    ]);
    world.ping("a.cn", 30);
    world.ping("b.cn", -1);
    // Two of the three probes have answered, the failed one included, so the pass must still be
    // open.
    expect(count(events, StartStatus.AllPingCalculateFinish)).toBe(0);
    world.ping("c.cn", 25);
    await until(() => count(events, StartStatus.OneKeyAccelerateNodeFinish) === 1, "the node");

    expect(statusesOf(events)).toEqual([
      StartStatus.Start,
      StartStatus.PingServerNodeFinish,
      StartStatus.AllPingCalculateFinish,
      StartStatus.OneKeyAccelerateNodeFinish,
    ]);
    // Totals are the service's delay plus the measured one: 10 + 30 = 40 for server 1 and 5 + 25 =
    // 30 for server 3. Server 2 answered -1, so its 20 stands alone, and the ascending order is 2,
    // 3, 1.
    expect(sentPings()).toEqual([
      [
        [2, 20],
        [3, 30],
        [1, 40],
      ],
    ]);
    // The stand-in picks the lowest total: server 2.
    expect(bloc.currentNode?.pingServerId).toBe(2);
    // `toBe` compares identity: the event carries the very object the holder keeps.
    expect(events.at(-1)?.node).toBe(bloc.currentNode);
    expect(bloc.getNetDelay(2)).toBe(20);
    expect(logLines).toContain("start accelerate progress = 46%");
  });

  it("counts a shared domain once and skips empty domains, yet sends every server", async () => {
    const { bloc, events } = await searchWith([
      { Id: 1, Domain: "hk.cn", DelayTimer: 20 },
      { Id: 2, Domain: "hk.cn", DelayTimer: 25 },
      { Id: 3, Domain: "", DelayTimer: 12 },
    ]);
    expect(world.probedDomains()).toEqual(["hk.cn", "hk.cn"]);
    // Two servers have a domain, so the count is 2, although three are listed and there is only
    // one distinct domain.
    expect(bloc.pingServerNodeCount).toBe(2);
    // One result answers both servers of the domain; it reaches both open probes.
    world.ping("hk.cn", 10);
    await until(() => sentPings().length === 1, "the once-accelerate request");
    // Both probes hear the same result, yet the pass may complete only once.
    expect(count(events, StartStatus.AllPingCalculateFinish)).toBe(1);
    // The totals are 12 with nothing measured, 20 + 10 and 25 + 10. Server 3 was not probed but
    // still competes with the service's delay.
    expect(sentPings()[0]).toEqual([
      [3, 12],
      [1, 30],
      [2, 35],
    ]);
  });

  it("keeps the service's order for equal totals", async () => {
    await searchWith([
      { Id: 1, Domain: "a.cn", DelayTimer: 10 },
      { Id: 2, Domain: "b.cn", DelayTimer: 5 },
      { Id: 3, Domain: "c.cn", DelayTimer: 10 },
      { Id: 4, Domain: "d.cn", DelayTimer: 0 },
      { Id: 5, Domain: "e.cn", DelayTimer: 1 },
    ]);
    for (const [domain, delay] of [
      ["a.cn", 0],
      ["b.cn", 5],
      ["c.cn", 0],
      ["d.cn", 10],
      ["e.cn", 0],
    ] as const) {
      world.ping(domain, delay);
    }
    await until(() => sentPings().length === 1, "the once-accelerate request");
    // The totals of servers 1 to 5 are 10, 10, 10, 10 and 1. Server 5 moves to the front and the
    // other four keep their listed order, which needs a stable sort.
    expect(sentPings()[0].map(([id]) => id)).toEqual([5, 1, 2, 3, 4]);
  });

  it("completes after the probe time-out with what arrived, and only once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { events } = await searchWith([
      { Id: 1, Domain: "a.cn", DelayTimer: 10 },
      { Id: 2, Domain: "silent.cn", DelayTimer: 20 },
    ]);
    world.ping("a.cn", 30);
    // One millisecond short of the limit nothing may be published; the next one ends the pass,
    // which pins the time-out to exactly `probeTimeoutMs`.
    vi.advanceTimersByTime(Settings.probeTimeoutMs - 1);
    expect(count(events, StartStatus.AllPingCalculateFinish)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(count(events, StartStatus.AllPingCalculateFinish)).toBe(1);
    await until(() => count(events, StartStatus.OneKeyAccelerateNodeFinish) === 1, "the node");

    // Neither a result after the time-out nor another full time-out may complete the pass again or
    // alter what was sent: server 2 stays at 20 and does not become 21.
    world.ping("silent.cn", 1);
    vi.advanceTimersByTime(Settings.probeTimeoutMs);
    await until(() => true, "nothing");
    expect(count(events, StartStatus.AllPingCalculateFinish)).toBe(1);
    expect(sentPings()).toEqual([
      [
        [2, 20],
        [1, 40],
      ],
    ]);
  });

  it("sends the service's delays when no probe reported before the time-out", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { events } = await searchWith([
      { Id: 1, Domain: "a.cn", DelayTimer: 30 },
      { Id: 2, Domain: "b.cn", DelayTimer: 20 },
    ]);
    // No result was handed in, so the timer alone ends the pass and the service's own delays
    // decide the order, 20 before 30.
    vi.advanceTimersByTime(Settings.probeTimeoutMs);
    await until(() => count(events, StartStatus.OneKeyAccelerateNodeFinish) === 1, "the node");
    expect(sentPings()).toEqual([
      [
        [2, 20],
        [1, 30],
      ],
    ]);
  });

  it("counts only after every probe was started, even when the phone answers at once", async () => {
    await world.usePingServers([
      { Id: 1, Domain: "a.cn", DelayTimer: 1 },
      { Id: 2, Domain: "b.cn", DelayTimer: 2 },
      { Id: 3, Domain: "c.cn", DelayTimer: 3 },
    ]);
    // Bound to the phone because the property is replaced next, and the saved function would
    // otherwise be called without its `this`.
    const listen = world.phone.listen.bind(world.phone);
    world.phone.listen = (channel, args, onEvent, onError, onDone) => {
      const cancel = listen(channel, args, onEvent, onError, onDone);
      // Answers from inside the call that opens the probe, with a map from domain to delay. If
      // results were counted while probes were still being opened, the first answer could end the
      // pass with one server of three measured.
      if (channel === PhoneChannels.ping) onEvent({ [String((args as { ip: string }).ip)]: 10 });
      return cancel;
    };
    const bloc = new AcceleratorBloc();
    const events = record(bloc);
    void bloc.onceAccelerate(12);
    await until(() => sentPings().length === 1, "the once-accelerate request");
    expect(count(events, StartStatus.AllPingCalculateFinish)).toBe(1);
    // Each answer was 10, on top of the service's 1, 2 and 3.
    expect(sentPings()[0]).toEqual([
      [1, 11],
      [2, 12],
      [3, 13],
    ]);
  });

  it("merges a late result of an abandoned pass without completing the new one early", async () => {
    const { bloc, events } = await searchWith([
      { Id: 1, Domain: "a.cn", DelayTimer: 1 },
      { Id: 2, Domain: "b.cn", DelayTimer: 2 },
    ]);
    await world.usePingServers([{ Id: 3, Domain: "c.cn", DelayTimer: 3 }]);
    // Starts a second search while both probes of the first are still unanswered.
    void bloc.onceAccelerate(12);
    // The world remembers the first pass's two probes, so the second pass's single one makes
    // three.
    await until(() => world.probedDomains().length === 3, "the second pass");
    world.ping("a.cn", 5);
    world.ping("b.cn", 5);
    // Two results have come in, but neither is for the one server now awaited. Counting results
    // without regard to their domain would end the new pass here.
    expect(count(events, StartStatus.AllPingCalculateFinish)).toBe(0);
    world.ping("c.cn", 7);
    await until(() => sentPings().length === 1, "the once-accelerate request");
    // The first request sent is already the second pass's: only server 3, with 3 + 7 = 10.
    expect(sentPings()[0]).toEqual([[3, 10]]);
  });

  // Two ways to break the same request: the service cannot be reached, or it answers with plain
  // text that does not parse as a server list. A listener sees the same events for both.
  it.each([
    ["unreachable", () => world.network.unreachable.add("accelerate")],
    [
      "malformed",
      () => world.accelerate.control.faults.set("/v1/appPersonal/pingServers", { mode: "plainText" }),
    ],
  ])("fails without a message when the ping server list is %s", async (_, breakIt) => {
    breakIt();
    const bloc = new AcceleratorBloc();
    const events = record(bloc);
    await bloc.onceAccelerate(12);
    expect(statusesOf(events)).toEqual([StartStatus.Start, StartStatus.Fail]);
    // There is no text from the service to pass on, so the message is null and the cause goes only
    // to the log.
    expect(events[1].msg).toBeNull();
    expect(logLines.some((l) => l.startsWith("ping server faild error="))).toBe(true);
  });

  it("publishes nothing after Start when the service lists no ping server", async () => {
    await world.usePingServers([]);
    const bloc = new AcceleratorBloc();
    const events = record(bloc);
    await bloc.onceAccelerate(12);
    // With no server there is nothing to probe, and the holder publishes neither a completed pass
    // nor a failure.
    expect(statusesOf(events)).toEqual([StartStatus.Start]);
  });

  it("fails with the service's message when it refuses the node", async () => {
    const { events } = await searchWith([{ Id: 1, Domain: "a.cn", DelayTimer: 1 }], 0);
    world.ping("a.cn", 5);
    await until(() => count(events, StartStatus.Fail) === 1, "the failure");
    expect(events.at(-1)?.msg).toBe("游戏不存在");
  });

  it("publishes nothing after the pass when the node request fails in transport", async () => {
    const { events } = await searchWith([{ Id: 1, Domain: "a.cn", DelayTimer: 1 }]);
    // Cut off only now, after the ping server list has arrived, so that the pass completes and the
    // node request is the one to fail.
    world.network.unreachable.add("accelerate");
    world.ping("a.cn", 5);
    await until(() => logLines.some((l) => l.startsWith("加速接口请求失败")), "the failure log");
    // Unlike a refusal by the service, a transport failure here is only logged, so no Fail
    // follows.
    expect(statusesOf(events).at(-1)).toBe(StartStatus.AllPingCalculateFinish);
  });

  it("drops ping events that are not maps", async () => {
    const { bloc } = await searchWith([{ Id: 1, Domain: "a.cn", DelayTimer: 1 }]);
    // A list and a string arrive where a map from domain to delay is expected; neither may leave
    // an entry in the results.
    world.phone.emit(PhoneChannels.ping, ["a.cn", 5]);
    world.phone.emit(PhoneChannels.ping, "a.cn=5");
    expect(bloc.pingResults.size).toBe(0);
  });

  it("ignores results once disposed", async () => {
    const { bloc, events } = await searchWith([{ Id: 1, Domain: "a.cn", DelayTimer: 1 }]);
    bloc.dispose();
    // Disposing also detaches the holder from the ping plugin, which would otherwise keep a
    // reference to it.
    expect(NxPingPlugin.bloc).toBeNull();
    // This is the only result the pass was waiting for, so a holder still listening would complete
    // on it and ask for a node.
    world.ping("a.cn", 5);
    await until(() => true, "nothing");
    expect(count(events, StartStatus.AllPingCalculateFinish)).toBe(0);
    expect(sentPings()).toEqual([]);
  });
});

describe("the node-switch search", () => {
  // Runs a whole ping pass through the node-switch entry and returns once the regions are
  // published. The totals end at 10 + 1 = 11 and 20 + 1 = 21, which the node requests below carry.
  async function regions() {
    await world.usePingServers([
      { Id: 1, Domain: "a.cn", DelayTimer: 10 },
      { Id: 2, Domain: "b.cn", DelayTimer: 20 },
    ]);
    const bloc = new AcceleratorBloc();
    bloc.gameId = 12;
    const events = record(bloc);
    // Both arguments differ from the holder's game id and the signed-in user, so a region request
    // built from them would fail the check on its body.
    void bloc.choseNodeServer(99, "ignored");
    await until(() => world.probedDomains().length === 2, "the probes");
    world.ping("a.cn", 1);
    world.ping("b.cn", 1);
    await until(() => count(events, StartStatus.GroupNodeFinish) === 1, "the regions");
    return { bloc, events };
  }

  it("lists the regions with 推荐 first, for the run's game", async () => {
    const { bloc, events } = await regions();
    const groups = events.at(-1)?.groups ?? [];
    expect(groups[0]).toMatchObject({ id: -1, displayName: "推荐" });
    expect(groups.length).toBeGreaterThan(1);
    expect(bloc.groupNodeList).toBe(groups);
    expect(world.bodies(world.accelerate, "/appPersonal/groupServers")).toEqual([
      { GameId: 12, UserId: world.user.userId },
    ]);
    // The node switch shares the ping pass with the one-key search but must not go on to request a
    // one-key node.
    expect(sentPings()).toEqual([]);
  });

  // The region id chooses the route: -1, the id of the 推荐 entry, has a route of its own, while a
  // real region such as 1 goes to the list by group. The body has the same shape for both.
  it.each([
    [-1, "/appPersonal/recommendNodes"],
    [1, "/appPersonal/nodeServersByGroupId"],
  ])("asks for the nodes of region %i at %s", async (groupId, path) => {
    const { bloc, events } = await regions();
    // `packagePings` holds the totals of the finished pass, so the request can be built only after
    // the regions have loaded.
    const req = new NodeServerByGidReq(12, groupId, bloc.packagePings, UserUtil.userId);
    await bloc.nodeServersByGroupId(req);
    expect(world.bodies(world.accelerate, path)).toEqual([
      {
        GameId: 12,
        GroupId: groupId,
        IspPings: [
          { PingServerId: 1, PingValue: 11 },
          { PingServerId: 2, PingValue: 21 },
        ],
        UserId: world.user.userId,
      },
    ]);
    // Asking for nodes publishes a Start of its own; `slice(-2)` leaves out the events of the
    // region search before it.
    expect(statusesOf(events).slice(-2)).toEqual([StartStatus.Start, StartStatus.NodeByGroupIdFinish]);
    expect(events.at(-1)?.nodes?.length).toBeGreaterThan(0);
    expect(bloc.nodeList).toBe(events.at(-1)?.nodes);
  });

  it("stays silent when the ping server list fails", async () => {
    world.network.unreachable.add("accelerate");
    const bloc = new AcceleratorBloc();
    const events = record(bloc);
    await bloc.choseNodeServer(12, "u");
    // The one-key search publishes Fail for the same fault; here Start remains the last event.
    expect(statusesOf(events)).toEqual([StartStatus.Start]);
  });

  it("republishes the lists it holds, absent before any arrived", () => {
    const bloc = new AcceleratorBloc();
    const events = record(bloc);
    // `true` republishes the regions and `false` the nodes. The event goes out even when the list
    // is still null.
    bloc.updateNodeList(true);
    bloc.updateNodeList(false);
    expect(events.map((e) => [e.status, e.groups, e.nodes])).toEqual([
      [StartStatus.GroupNodeFinish, null, null],
      [StartStatus.NodeByGroupIdFinish, null, null],
    ]);
  });
});

describe("getNetDelay", () => {
  it.each([
    [3, 10],
    [4, 0],
    [null, 0],
    [-1, 0],
  ])("for ping server %s is %i", (id, delay) => {
    const bloc = new AcceleratorBloc();
    // The list may hold null entries and the same server twice. The first match counts, so id 3
    // gives 10 and not 20; an unknown, null or negative id gives 0.
    bloc.sortedPingServers = [null, new PingServerModel(3, "a", 10), new PingServerModel(3, "b", 20)];
    expect(bloc.getNetDelay(id)).toBe(delay);
  });
});

describe("lineTarget", () => {
  it("is the node's ping server with a domain, with the service's delay from before the pass", async () => {
    const { bloc, events } = await searchWith([
      { Id: 1, Domain: "a.cn", DelayTimer: 10 },
      { Id: 2, Domain: "", DelayTimer: 3 },
      { Id: 3, Domain: "c.cn", DelayTimer: 5 },
      { Id: 3, Domain: "d.cn", DelayTimer: 50 },
    ]);
    // The results make the totals 40 for server 1, and 30 and 51 for the two entries of server 3.
    world.ping("a.cn", 30);
    world.ping("c.cn", 25);
    world.ping("d.cn", 1);
    await until(() => count(events, StartStatus.OneKeyAccelerateNodeFinish) === 1, "the node");
    expect(bloc.getNetDelay(1)).toBe(40);
    // `getNetDelay` gives the total of 40, whereas the target keeps the 10 from before the
    // measured 30 was added.
    expect(bloc.lineTarget(1)).toEqual({ domain: "a.cn", serviceDelay: 10 });
    // Listed twice: the lower total, as getNetDelay takes it.
    expect(bloc.lineTarget(3)).toEqual({ domain: "c.cn", serviceDelay: 5 });
    // Server 2 is listed but has no domain, 9 is not listed and null names no server, so none of
    // them has a target.
    expect(bloc.lineTarget(2)).toBeNull();
    expect(bloc.lineTarget(9)).toBeNull();
    expect(bloc.lineTarget(null)).toBeNull();
  });
});

describe("measuredDelay", () => {
  it("is the total of a server the pass measured, and absent for one it did not", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { bloc, events } = await searchWith([
      { Id: 1, Domain: "a.cn", DelayTimer: 10 },
      { Id: 2, Domain: "lost.cn", DelayTimer: 20 },
      { Id: 3, Domain: "", DelayTimer: 5 },
      { Id: 4, Domain: "silent.cn", DelayTimer: 8 },
    ]);
    world.ping("a.cn", 30);
    world.ping("lost.cn", -1);
    // Ends the pass while silent.cn is still unanswered.
    vi.advanceTimersByTime(Settings.probeTimeoutMs);
    await until(() => count(events, StartStatus.OneKeyAccelerateNodeFinish) === 1, "the node");
    // A result after the pass ended changes no total, so it counts as no measurement either.
    world.ping("silent.cn", 12);
    // Server 1 has 10 + 30 = 40. The others are null for different reasons: a result of -1, no
    // domain, no answer in time, an unknown id and a null id.
    expect([1, 2, 3, 4, 9, null].map((id) => bloc.measuredDelay(id))).toEqual([
      40,
      null,
      null,
      null,
      null,
      null,
    ]);
    // `getNetDelay` still gives a number for an unmeasured server: the service's 8, not the 20
    // that the late 12 would have made.
    expect(bloc.getNetDelay(4)).toBe(8);
  });
});

describe("the token", () => {
  it("comes from the auth service for the decoded password and is kept", async () => {
    const token = await new AcceleratorBloc().obtainTokenFromAuth();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(UserUtil.tokenId).toBe(token);
    const [request] = world.auth.control.requests;
    expect(request.path).toBe("/v1/acc/start");
    expect(request.headers["x-forwarded-for"]).toBe(Settings.forwardedForAddress);
    // Compared as text because `toEqual` ignores the order of keys, and this check pins that order
    // too.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        CHAPChallenge: "string",
        CHAPPassword: "string",
        FromRadius: false,
        NasStat: { CPU: 0, Conns: 0, DownKBps: 0, UpKBps: 0 },
        OtherInfo: "string",
        Password: world.user.accPassword,
        UserName: world.user.accUserName,
      }),
    );
  });

  // These faults all end in one fixed value, which is distinct from the null of a refused password
  // or a missing account, so a caller can tell network trouble from a login problem.
  it.each([
    ["the auth service is unreachable", () => world.network.unreachable.add("auth")],
    ["the auth service answers 500", () => world.auth.control.faults.set("*", { mode: "status500" })],
    ["the answer is not JSON", () => world.auth.control.faults.set("*", { mode: "plainText" })],
  ])('is "201" when %s', async (_, breakIt) => {
    breakIt();
    expect(await new AcceleratorBloc().obtainTokenFromAuth()).toBe(TOKEN_NETWORK_FAILURE);
    expect(logLines.some((l) => l.startsWith("网络原因获取加速token异常--》"))).toBe(true);
  });

  it("is absent when the service refuses the password", async () => {
    // From here on the password the app sends and the one the service expects differ.
    world.user.accPassword = "changed";
    expect(await new AcceleratorBloc().obtainTokenFromAuth()).toBeNull();
    expect(world.phone.callsOn(PhoneChannels.toast, "show")[0]?.args).toMatchObject({
      msg: "账号或密码错误",
    });
    expect(UserUtil.tokenId).toBe("");
  });

  it("is absent without an account, and nothing is sent", async () => {
    UserUtil.accelerateAccount = null;
    // The account is needed to build the request, so its absence ends the call before the auth
    // service is contacted.
    expect(await new AcceleratorBloc().obtainTokenFromAuth()).toBeNull();
    expect(world.auth.control.requests).toEqual([]);
  });

  it("fails when the phone cannot decode the password", async () => {
    world.phone.fail(PhoneChannels.decode, "decode", { code: "decodeFailed" });
    // A decode failure is not turned into a return value as network faults are: the promise
    // rejects. Decoding comes before sending, so no request goes out.
    await expect(new AcceleratorBloc().obtainTokenFromAuth()).rejects.toThrow();
    expect(world.auth.control.requests).toEqual([]);
  });

  it("is absent when the answer's data holds no token, which is kept as it was", async () => {
    // Stubbed on the prototype, so it takes effect whichever repository instance the holder uses.
    // The answer reports success with empty data, and the `finally` below gives later tests the
    // real method back.
    const spy = vi
      .spyOn(TamloRepository.prototype, "obtainTokenFromAuth")
      .mockResolvedValue({ Code: 0, Message: "success", Data: {} });
    try {
      expect(await new AcceleratorBloc().obtainTokenFromAuth()).toBeNull();
      expect(UserUtil.tokenId).toBe("");
    } finally {
      spy.mockRestore();
    }
  });

  it("is checked, and refused once stopped at the service", async () => {
    const bloc = new AcceleratorBloc();
    await bloc.obtainTokenFromAuth();
    expect(await bloc.verifyToken()).toMatchObject({ Code: 0 });
    expect(await bloc.stopServerAccelerator()).toMatchObject({ Code: 0 });
    // The app still holds the token, as the request body below shows, but the service has ended it
    // and answers 2 where it answered 0 before.
    expect(await bloc.verifyToken()).toMatchObject({ Code: 2 });
    expect(world.bodies(world.auth, "/acc/update")[0]).toEqual({
      UserName: world.user.accUserName,
      TokenID: UserUtil.tokenId,
    });
  });

  it("check gives an empty map and the expired-login toast when the account is gone", async () => {
    // Sets a token so that the account is the only thing missing.
    UserUtil.tokenId = "t-1";
    UserUtil.accelerateAccount = null;
    const bloc = new AcceleratorBloc();
    expect(await bloc.verifyToken()).toEqual({});
    expect(await bloc.stopServerAccelerator()).toEqual({});
    // One toast for the check and one for the stop. Both calls return an empty map, and nothing
    // reaches the auth service.
    expect(world.phone.callsOn(PhoneChannels.toast, "show").map((c) => c.args)).toEqual([
      { msg: "用户信息过期，请重新登录", duration: "short", gravity: "bottom" },
      { msg: "用户信息过期，请重新登录", duration: "short", gravity: "bottom" },
    ]);
    expect(world.auth.control.requests).toEqual([]);
  });

  it("check is absent and logged when the auth service is unreachable", async () => {
    UserUtil.tokenId = "t-1";
    world.network.unreachable.add("auth");
    // Null means that no answer came, which a caller can tell from the empty map of a missing
    // account.
    expect(await new AcceleratorBloc().verifyToken()).toBeNull();
    expect(logLines.some((l) => l.startsWith("校验token error"))).toBe(true);
  });
});

describe("the native run", () => {
  // Starts a native run with fixed account, node and delay values; only the two names vary, for
  // the tests that leave one empty. "ctx" takes the place of the screen context that a later
  // dialog is given.
  const start = (bloc: AcceleratorBloc, packageName = "com.game.one", gameName = "游戏一") =>
    bloc.startAccelerator("ctx", "acc_1", "tok", "10.0.0.1", "9928", packageName, gameName, 35, 0, true);

  it("sends the nine start values in order, with the port as text", async () => {
    start(new AcceleratorBloc());
    await until(() => world.acceleratorMethods().length === 1, "the start");
    const args = world.phone.callsOn(PhoneChannels.accelerator, "startAccelerator")[0].args;
    // Nine of the ten arguments are sent; the context stays in the app. The port must remain the
    // string "9928" and not become a number.
    expect(JSON.stringify(args)).toBe(
      JSON.stringify({
        packageNames: "com.game.one",
        accelerateAccountName: "acc_1",
        accelerateToken: "tok",
        ip: "10.0.0.1",
        port: "9928",
        gameName: "游戏一",
        delay: 35,
        losePackage: 0,
        acceptDataTraffic: true,
      }),
    );
  });

  it("stops the native side first on a second start", async () => {
    const bloc = new AcceleratorBloc();
    start(bloc);
    // Recorded after the first start, whose event is replayed as the first entry; the second start
    // then adds End and a new SdkAcceleratorStart.
    const events = record(bloc);
    start(bloc);
    expect(statusesOf(events)).toEqual([
      StartStatus.SdkAcceleratorStart,
      StartStatus.End,
      StartStatus.SdkAcceleratorStart,
    ]);
    await until(() => world.acceleratorMethods().length === 3, "the messages");
    // The stop has to reach the phone between the two starts; sent last, it would end the run just
    // begun.
    expect(world.acceleratorMethods()).toEqual(["startAccelerator", "stopAccelerator", "startAccelerator"]);
  });

  it.each([
    ["an empty package name", "", "游戏一"],
    ["an empty game name", "com.game.one", ""],
  ])("sends nothing with %s", async (_, packageName, gameName) => {
    const bloc = new AcceleratorBloc();
    const events = record(bloc);
    start(bloc, packageName, gameName);
    await until(() => true, "nothing");
    expect(world.acceleratorMethods()).toEqual([]);
    // The start event is published although nothing is sent, so the event alone does not show that
    // the native side was called.
    expect(statusesOf(events)).toEqual([StartStatus.SdkAcceleratorStart]);
  });

  it("stops before any start with End and no message", async () => {
    const bloc = new AcceleratorBloc();
    const events = record(bloc);
    // Stopping publishes End even when no run exists, but its message to the phone needs an
    // earlier start. The two battery calls after it neither send nor publish anything here.
    bloc.stopSdkAccelerator();
    bloc.batterySetting();
    bloc.shengDian();
    await until(() => true, "nothing");
    expect(statusesOf(events)).toEqual([StartStatus.End]);
    expect(world.acceleratorMethods()).toEqual([]);
  });

  // Only the number 1 means success: the string "1", a missing code and a value that is not a map
  // all fail. A failure carries the native `msg`, or null without one, while a success drops it,
  // as the first row shows with "ok".
  it.each([
    [{ code: 1, msg: "ok" }, StartStatus.Success, null],
    [{ code: 1 }, StartStatus.Success, null],
    [{ code: 0, msg: "隧道失败" }, StartStatus.Fail, "隧道失败"],
    [{ code: -1, msg: "拒绝" }, StartStatus.Fail, "拒绝"],
    [{ code: 2 }, StartStatus.Fail, null],
    [{ msg: "无代码" }, StartStatus.Fail, "无代码"],
    [{ code: "1", msg: "text code" }, StartStatus.Fail, "text code"],
    ["not a map", StartStatus.Fail, null],
  ])("turns the native result %j into %s", async (result, status, msg) => {
    const bloc = new AcceleratorBloc();
    // Set by hand because no search has run; the Success event must carry this same object.
    bloc.currentNode = new NodeServerResp(2, "香港01", "10.0.0.1", null, null);
    start(bloc);
    const events = record(bloc);
    expect(await world.phone.callApp(PhoneChannels.accelerator, "acceleratorResult", result)).toBeNull();
    const last = events.at(-1);
    expect(last?.status).toBe(status);
    expect(last?.msg).toBe(msg);
    if (status === StartStatus.Success) expect(last?.node).toBe(bloc.currentNode);
  });

  it("reaches the holder that is current when the native call arrives", async () => {
    const first = new AcceleratorBloc();
    start(first);
    const firstEvents = record(first);
    first.dispose();
    const second = new AcceleratorBloc();
    const secondEvents = record(second);
    await world.phone.callApp(PhoneChannels.accelerator, "acceleratorResult", { code: 1 });
    // The run was started by the first holder, but the result goes to the one that is current when
    // the native call arrives.
    expect(statusesOf(secondEvents)).toEqual([StartStatus.Success]);
    expect(statusesOf(firstEvents)).toEqual([StartStatus.SdkAcceleratorStart]);

    second.dispose();
    await world.phone.callApp(PhoneChannels.accelerator, "acceleratorResult", { code: 1 });
    // A result between runs must not make a holder that would replay it to the next screen.
    expect(AcceleratorBloc.current).toBeNull();
  });

  it("shows the VPN note and fails the run with the refusal when it is closed", async () => {
    const contexts: unknown[] = [];
    const unregister = Dialogs.register({
      // Confirms at once, as a tap on the dialog's only button would, and notes which context the
      // dialog was given.
      showNoteDialog1Btn: (context, onConfirm) => {
        contexts.push(context);
        onConfirm();
      },
    });
    try {
      const bloc = new AcceleratorBloc();
      start(bloc);
      const events = record(bloc);
      await world.phone.callApp(PhoneChannels.accelerator, "requestVpnPermissionResult");
      // The native call carries no context, so the holder must have kept the one given to
      // `startAccelerator`.
      expect(contexts).toEqual(["ctx"]);
      expect(events.at(-1)).toMatchObject({ status: StartStatus.Fail, msg: "用户拒绝开启VPN服务" });
    } finally {
      // Runs even after a failed check, so that these handlers do not answer dialogs in later
      // tests.
      unregister();
    }
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('shows the battery prompt when "setting" is %s: %i times', async (setting, shown) => {
    // The stored flag turns the prompt off: with false the native call shows it once, with true
    // not at all.
    await SpUtil.putBool("setting", setting);
    let prompts = 0;
    const unregister = Dialogs.register({ showNoteDialogShengDian: () => (prompts += 1) });
    try {
      start(new AcceleratorBloc());
      await world.phone.callApp(PhoneChannels.accelerator, "shengDianResult");
      // A method name the app does not know must neither show a prompt nor make the call fail.
      await world.phone.callApp(PhoneChannels.accelerator, "somethingElse");
      expect(prompts).toBe(shown);
    } finally {
      unregister();
    }
  });
});

describe("reports", () => {
  it("send the device, the user and the run's outcome in order", async () => {
    await new AcceleratorBloc().reportToServer(0, 12, "10.0.0.1", 1, "隧道失败");
    const [body] = world.bodies(world.report, "/event/appProblem");
    // The five arguments end up as `type`, `game_id`, `server_ip`, `code` and `msg`; the app fills
    // in the device, user and version fields itself. Comparing text checks their order as well.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        device_id: "and-7",
        company: "Tamlo/SIM.1",
        username: UserUtil.nickName,
        user_id: world.user.userId,
        oem_id: 0,
        version: "0.2.2",
        type: 0,
        game_id: 12,
        server_ip: "10.0.0.1",
        code: 1,
        msg: "隧道失败",
      }),
    );
    expect(logLines.some((l) => l.startsWith("加速事件上报接口返回 msg = "))).toBe(true);
  });

  it("never fail, even when the report service is unreachable", async () => {
    world.network.unreachable.add("report");
    // The promise resolves even though the request cannot be delivered, so a lost report cannot
    // break the run that sent it.
    await expect(new AcceleratorBloc().reportToServer(1, 12, "", 1, "")).resolves.toBeUndefined();
  });
});

describe("the log", () => {
  it("never carries the decoded password or the token through a whole run", async () => {
    await world.usePingServers([{ Id: 1, Domain: "a.cn", DelayTimer: 1 }]);
    const bloc = new AcceleratorBloc();
    const events = record(bloc);
    const token = await bloc.obtainTokenFromAuth();
    void bloc.onceAccelerate(12);
    await until(() => world.probedDomains().length === 1, "the probe");
    world.ping("a.cn", 5);
    await until(() => count(events, StartStatus.OneKeyAccelerateNodeFinish) === 1, "the node");
    const node = bloc.currentNode;
    bloc.startAccelerator(
      "ctx",
      world.user.accUserName,
      token,
      node?.ip ?? null,
      "9928",
      "p",
      "g",
      5,
      0,
      true,
    );
    await world.phone.callApp(PhoneChannels.accelerator, "acceleratorResult", { code: 1, msg: "ok" });
    await bloc.verifyToken();
    await bloc.reportToServer(0, 12, node?.ip ?? "", 0, "");
    await bloc.stopServerAccelerator();
    // The token has been stopped by now, so this second check is refused and adds the log lines of
    // that path to the search.
    await bloc.verifyToken();

    // `includes` would turn a null token into the text "null" and so search for the wrong thing.
    expect(token).toBeTruthy();
    // Makes sure that the run really logged something; in an empty log no leak could be found and
    // the check would pass without proving anything.
    expect(logLines.length).toBeGreaterThan(20);
    // Searches for both secrets as substrings, so one buried in a longer line or a serialized
    // request body counts as a leak too.
    const leaks = logLines.filter((l) => l.includes(world.user.accPassword) || l.includes(token as string));
    expect(leaks).toEqual([]);
  });
});
