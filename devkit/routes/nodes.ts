import type { Context } from "hono";
import { ok, type Service } from "../service";

interface PingServer {
  Id: number;
  Domain: string;
  DelayTimer: number;
}

interface NodeServer {
  PingServerId: number;
  Name: string;
  Ip: string;
  SubIp: string;
  Balance: number;
  GroupId: number;
}

interface Region {
  Id: number;
  DisplayName: string;
}

const REGIONS: readonly Region[] = [
  { Id: 1, DisplayName: "华南区" },
  { Id: 2, DisplayName: "华东区" },
  { Id: 3, DisplayName: "华北区" },
  { Id: 4, DisplayName: "港澳台" },
  { Id: 5, DisplayName: "海外" },
];

/**
 * Seeded servers: every node's server has a domain, so the live line can probe whichever node is
 * chosen; 7 has no domain (never probed) and no node; 5 and 6 share one domain.
 */
const SEED_PING_SERVERS: readonly PingServer[] = [
  { Id: 1, Domain: "gz.ping.tamlo.cn", DelayTimer: 5 },
  { Id: 2, Domain: "sh.ping.tamlo.cn", DelayTimer: 8 },
  { Id: 3, Domain: "bj.ping.tamlo.cn", DelayTimer: 10 },
  { Id: 4, Domain: "tj.ping.tamlo.cn", DelayTimer: 12 },
  { Id: 5, Domain: "hk.ping.tamlo.cn", DelayTimer: 20 },
  { Id: 6, Domain: "hk.ping.tamlo.cn", DelayTimer: 25 },
  { Id: 7, Domain: "", DelayTimer: 30 },
  { Id: 8, Domain: "tw.ping.tamlo.cn", DelayTimer: 35 },
  { Id: 9, Domain: "jp.ping.tamlo.cn", DelayTimer: 40 },
  { Id: 10, Domain: "sg.ping.tamlo.cn", DelayTimer: 45 },
];

const SEED_NODES: readonly NodeServer[] = [
  { PingServerId: 1, Name: "广州电信01", Ip: "10.8.1.11", SubIp: "10.8.1.12", Balance: 35, GroupId: 1 },
  { PingServerId: 1, Name: "广州联通02", Ip: "10.8.1.21", SubIp: "10.8.1.22", Balance: 60, GroupId: 1 },
  { PingServerId: 2, Name: "上海电信01", Ip: "10.8.2.11", SubIp: "10.8.2.12", Balance: 20, GroupId: 2 },
  { PingServerId: 2, Name: "上海移动02", Ip: "10.8.2.21", SubIp: "10.8.2.22", Balance: 45, GroupId: 2 },
  { PingServerId: 3, Name: "北京联通01", Ip: "10.8.3.11", SubIp: "10.8.3.12", Balance: 50, GroupId: 3 },
  { PingServerId: 4, Name: "天津电信01", Ip: "10.8.4.11", SubIp: "10.8.4.12", Balance: 10, GroupId: 3 },
  { PingServerId: 5, Name: "香港01", Ip: "10.8.5.11", SubIp: "10.8.5.12", Balance: 30, GroupId: 4 },
  { PingServerId: 6, Name: "香港02", Ip: "10.8.6.11", SubIp: "10.8.6.12", Balance: 70, GroupId: 4 },
  { PingServerId: 8, Name: "台北01", Ip: "10.8.8.11", SubIp: "10.8.8.12", Balance: 40, GroupId: 4 },
  { PingServerId: 9, Name: "东京01", Ip: "10.8.9.11", SubIp: "10.8.9.12", Balance: 25, GroupId: 5 },
  { PingServerId: 10, Name: "新加坡01", Ip: "10.8.10.11", SubIp: "10.8.10.12", Balance: 55, GroupId: 5 },
];

/** How many nodes "/appPersonal/recommendNodes" lists. */
const RECOMMENDED_COUNT = 5;

/** The servers and nodes the service hands out; a benchmark can replace them with a generated set. */
class NodeModel {
  pingServers: PingServer[] = [];
  nodes: NodeServer[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.pingServers = SEED_PING_SERVERS.map((s) => ({ ...s }));
    this.nodes = SEED_NODES.map((n) => ({ ...n }));
  }

  /** `count` servers, each with its own domain and one node. */
  generate(count: number): void {
    this.use(
      Array.from({ length: count }, (_, i) => ({
        Id: i + 1,
        Domain: `p${i + 1}.ping.tamlo.cn`,
        DelayTimer: 5 + i,
      })),
    );
  }

  /** Exactly these servers, each with one node, spread over the regions. */
  use(servers: PingServer[]): void {
    this.pingServers = servers.map((s) => ({ ...s }));
    this.nodes = this.pingServers.map((s, i) => ({
      PingServerId: s.Id,
      Name: `线路${String(s.Id).padStart(2, "0")}`,
      Ip: `10.9.${Math.floor(i / 250)}.${(i % 250) + 1}`,
      SubIp: `10.9.${Math.floor(i / 250)}.${(i % 250) + 2}`,
      Balance: (i * 37) % 100,
      GroupId: REGIONS[i % REGIONS.length].Id,
    }));
  }

  /** Nodes ordered by the delay the app measured for their ping server, lowest first. */
  byMeasuredDelay(pings: ReadonlyMap<number, number>): NodeServer[] {
    return this.nodes
      .filter((n) => pings.has(n.PingServerId))
      .sort(
        (a, b) =>
          (pings.get(a.PingServerId) ?? 0) - (pings.get(b.PingServerId) ?? 0) || a.Balance - b.Balance,
      );
  }
}

/** The node as the app reads it (without the region it belongs to). */
function nodeJson(n: NodeServer) {
  return { PingServerId: n.PingServerId, Name: n.Name, Ip: n.Ip, SubIp: n.SubIp, Balance: n.Balance };
}

/** Failure answers of this service carry their text under "Msg", which is what the app reads. */
function refuse(c: Context, code: number, msg: string) {
  return c.json({ Code: code, Msg: msg, Data: null });
}

type Body = Record<string, unknown>;

async function jsonBody(c: Context): Promise<Body | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Body) : null;
}

/** "IspPings" as ping server → delay, or null when it is not a list of integer pairs. */
function readIspPings(body: Body): Map<number, number> | null {
  const list = body.IspPings;
  if (!Array.isArray(list)) return null;
  const pings = new Map<number, number>();
  for (const item of list) {
    if (typeof item !== "object" || item === null) return null;
    const { PingServerId: id, PingValue: value } = item as Body;
    if (!Number.isInteger(id) || !Number.isInteger(value)) return null;
    // The first entry of a server wins: the app sends them sorted ascending.
    if (!pings.has(id as number)) pings.set(id as number, value as number);
  }
  return pings;
}

/** The node endpoints of the acceleration service. */
export function registerNodeRoutes(accelerate: Service): void {
  const model = new NodeModel();
  accelerate.control.onReset(() => model.reset());

  accelerate.app.post("/v1/appPersonal/pingServers", (c) => ok(c, model.pingServers));

  accelerate.app.post("/v1/appPersonal/groupServers", async (c) => {
    const body = await jsonBody(c);
    if (!body || !Number.isInteger(body.GameId)) return refuse(c, 1, "参数错误");
    return ok(c, REGIONS);
  });

  accelerate.app.post("/v1/appPersonal/nodeServersByGroupId", async (c) => {
    const body = await jsonBody(c);
    if (!body || !Number.isInteger(body.GroupId) || !readIspPings(body)) return refuse(c, 1, "参数错误");
    return ok(c, model.nodes.filter((n) => n.GroupId === body.GroupId).map(nodeJson));
  });

  accelerate.app.post("/v1/appPersonal/recommendNodes", async (c) => {
    const body = await jsonBody(c);
    const pings = body ? readIspPings(body) : null;
    if (!pings) return refuse(c, 1, "参数错误");
    return ok(c, model.byMeasuredDelay(pings).slice(0, RECOMMENDED_COUNT).map(nodeJson));
  });

  accelerate.app.post("/v1/appPersonal/onceAccelerate", async (c) => {
    const body = await jsonBody(c);
    const pings = body ? readIspPings(body) : null;
    if (!body || !pings || !Number.isInteger(body.GameId)) return refuse(c, 1, "参数错误");
    if ((body.GameId as number) <= 0) return refuse(c, 2, "游戏不存在");
    const best = model.byMeasuredDelay(pings)[0];
    if (!best) return refuse(c, 3, "暂无可用节点");
    return ok(c, nodeJson(best));
  });

  /**
   * {"count": n} generates n servers, {"servers": [{Id, Domain, DelayTimer}, ...]} uses these
   * (each gets one node), {} restores the seeded ones.
   */
  accelerate.app.post("/__control/pingServers", async (c) => {
    const body = await jsonBody(c);
    const count = body?.count;
    const servers = body?.servers;
    if (servers !== undefined) {
      if (!Array.isArray(servers) || !servers.every(isPingServer))
        return c.json({ error: "bad servers" }, 400);
      model.use(servers);
    } else if (count !== undefined) {
      if (!Number.isInteger(count) || (count as number) <= 0) return c.json({ error: "bad count" }, 400);
      model.generate(count as number);
    } else {
      model.reset();
    }
    return c.json({ ok: true, pingServers: model.pingServers.length });
  });
}

function isPingServer(value: unknown): value is PingServer {
  if (typeof value !== "object" || value === null) return false;
  const s = value as Body;
  return Number.isInteger(s.Id) && typeof s.Domain === "string" && Number.isInteger(s.DelayTimer);
}
