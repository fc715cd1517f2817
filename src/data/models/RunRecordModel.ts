import type { AutoSwitchReason } from "../../blocs/line/autoSwitchRules";
import type { NetworkType } from "../../platform/network/networkStatus";
import type { SqlRow, SqlValue } from "../../util/db/SqlDriver";
import { asJsonMap, intField, isJsonMap, textField } from "./jsonRead";

/** How a run ended. */
export const RunEnd = {
  /** The player confirmed "停止加速" (or the back key's leave prompt). */
  stopped: "stopped",
  /** A token check that the auth service refused. */
  tokenRefused: "tokenRefused",
  /** A token check that could not reach the auth service. */
  checkUnreachable: "checkUnreachable",
  /** The phone's tunnel reported a failure. */
  nativeFailure: "nativeFailure",
  /** The accelerator screen went away without a stop. */
  screenLeft: "screenLeft",
  /** The app ended while the run was open; closed on the next start. */
  appClosed: "appClosed",
} as const;
export type RunEnd = (typeof RunEnd)[keyof typeof RunEnd];

const RUN_ENDS: ReadonlySet<string> = new Set(Object.values(RunEnd));

/** One node of a run: when the run came up on it and its delay when it was chosen. */
export interface RunNodeUse {
  readonly at: number;
  /** The node's name as the service gave it; absent when it had none. */
  readonly name: string | null;
  readonly delayAtSelection: number;
}

/** One point of the run's delay graph: its time and the mean delay of its samples, null when all were lost. */
export interface RunGraphPoint {
  readonly at: number;
  readonly delay: number | null;
}

/**
 * Something that happened during a run beside its nodes, with its time: the phone's network
 * changed (its kind only: never a network name or an address), the run moved to another node on
 * its own, a node it was moving to failed to start, or the game was opened from the screen.
 */
export type RunRecordEvent =
  | { readonly at: number; readonly kind: "network"; readonly type: NetworkType }
  | {
      readonly at: number;
      readonly kind: "autoSwitch";
      readonly from: string | null;
      readonly to: string | null;
      readonly reason: AutoSwitchReason;
      /** The line's recent median when it moved; absent for a line that no longer answered. */
      readonly delayBefore: number | null;
      /** The new node's re-measured delay. */
      readonly delayAfter: number;
    }
  | { readonly at: number; readonly kind: "startFailed"; readonly node: string | null }
  | { readonly at: number; readonly kind: "gameOpened" };

/** The row of "RunTable", keyed by column. */
export interface RunRow extends SqlRow {
  RunId: number | null;
  RunKey: string;
  GameId: number;
  GameName: string | null;
  StartedAt: number;
  LastSeenAt: number;
  EndedAt: number | null;
  EndReason: string | null;
  Nodes: string;
  MedianDelay: number | null;
  P95Delay: number | null;
  Samples: number;
  LostSamples: number;
  HintsShown: number;
  Points: string;
  Events: string;
}

/**
 * One acceleration run, from the phone's success to its end. Times are ms since the epoch. The
 * record holds no account, token, user, device or node address: only what the player may share.
 */
export class RunRecordModel {
  constructor(
    /** The file's number for the run, growing with each run (the route's "id"); absent until stored. */
    readonly runId: number | null,
    /**
     * The run's own identity, made before it is first stored: every write of the run goes to the
     * row of this key, so a write that failed after the row went in is retried on that same row.
     */
    readonly runKey: string,
    readonly gameId: number,
    readonly gameName: string | null,
    readonly startedAt: number,
    /** The latest time the run was known to be up. */
    readonly lastSeenAt: number,
    /** Absent while the run is open. */
    readonly endedAt: number | null,
    readonly end: RunEnd | null,
    /** Every node the run used, in order; the first is the one it started on. */
    readonly nodes: readonly RunNodeUse[],
    /** Median of the live line's received delays over the whole run; absent without any. */
    readonly medianDelay: number | null,
    /** 95th percentile (nearest rank) of the same delays. */
    readonly p95Delay: number | null,
    /** Live line samples taken, lost ones included. */
    readonly samples: number,
    readonly lostSamples: number,
    /** How many times the switch hint appeared. */
    readonly hintsShown: number,
    /** The whole run's delay graph, oldest first, at most `RunGraph.MAX_POINTS` points. */
    readonly points: readonly RunGraphPoint[],
    /** Changes of network, switches on its own, failed starts and openings of the game, oldest first. */
    readonly events: readonly RunRecordEvent[] = [],
  ) {}

  /** When the game was opened from the screen during the run, oldest first. */
  get gameOpenedAt(): number[] {
    const times: number[] = [];
    for (const e of this.events) if (e.kind === "gameOpened") times.push(e.at);
    return times;
  }

  /** The events of the network and the line: all but the game's openings, which have a figure of their own. */
  get lineEvents(): RunRecordEvent[] {
    return this.events.filter((e) => e.kind !== "gameOpened");
  }

  /** How long the run was accelerated: to its end, or to the last time it was known to be up. */
  get durationMs(): number {
    return Math.max(0, (this.endedAt ?? this.lastSeenAt) - this.startedAt);
  }

  /** The share of lost samples, 0 to 1; absent without samples. */
  get lossShare(): number | null {
    return this.samples === 0 ? null : this.lostSamples / this.samples;
  }

  /** The delay when the run started, on its first node. */
  get delayAtSelection(): number | null {
    return this.nodes.length > 0 ? this.nodes[0].delayAtSelection : null;
  }

  withId(runId: number): RunRecordModel {
    return new RunRecordModel(
      runId,
      this.runKey,
      this.gameId,
      this.gameName,
      this.startedAt,
      this.lastSeenAt,
      this.endedAt,
      this.end,
      this.nodes,
      this.medianDelay,
      this.p95Delay,
      this.samples,
      this.lostSamples,
      this.hintsShown,
      this.points,
      this.events,
    );
  }

  toRow(): RunRow {
    return {
      RunId: this.runId,
      RunKey: this.runKey,
      GameId: this.gameId,
      GameName: this.gameName,
      StartedAt: this.startedAt,
      LastSeenAt: this.lastSeenAt,
      EndedAt: this.endedAt,
      EndReason: this.end,
      Nodes: JSON.stringify(this.nodes.map((n) => ({ At: n.at, Name: n.name, Delay: n.delayAtSelection }))),
      MedianDelay: this.medianDelay,
      P95Delay: this.p95Delay,
      Samples: this.samples,
      LostSamples: this.lostSamples,
      HintsShown: this.hintsShown,
      // Offsets from the start keep the text short: a point is [ms after the start, delay or null].
      Points: JSON.stringify(this.points.map((p) => [p.at - this.startedAt, p.delay])),
      Events: JSON.stringify(this.events.map(eventJson)),
    };
  }

  /** A stored row; a value of the wrong kind fails with a message naming its column. */
  static fromRow(row: SqlRow): RunRecordModel {
    const startedAt = integer(row, "StartedAt");
    const end = row.EndReason;
    if (end !== null && (typeof end !== "string" || !RUN_ENDS.has(end))) {
      throw new TypeError(`"EndReason" is not a run end: ${String(end)}`);
    }
    return new RunRecordModel(
      integer(row, "RunId"),
      text(row, "RunKey"),
      integer(row, "GameId"),
      optionalText(row, "GameName"),
      startedAt,
      integer(row, "LastSeenAt"),
      optionalInteger(row, "EndedAt"),
      end as RunEnd | null,
      decodeNodes(text(row, "Nodes")),
      optionalNumber(row, "MedianDelay"),
      optionalNumber(row, "P95Delay"),
      integer(row, "Samples"),
      integer(row, "LostSamples"),
      integer(row, "HintsShown"),
      decodePoints(text(row, "Points"), startedAt),
      decodeEvents(row.Events === undefined ? "[]" : text(row, "Events")),
    );
  }
}

function eventJson(e: RunRecordEvent): Record<string, unknown> {
  switch (e.kind) {
    case "network":
      return { At: e.at, Kind: e.kind, Type: e.type };
    case "autoSwitch":
      return {
        At: e.at,
        Kind: e.kind,
        From: e.from,
        To: e.to,
        Reason: e.reason,
        Before: e.delayBefore,
        After: e.delayAfter,
      };
    case "startFailed":
      return { At: e.at, Kind: e.kind, Node: e.node };
    case "gameOpened":
      return { At: e.at, Kind: e.kind };
  }
}

const NETWORK_TYPES: ReadonlySet<string> = new Set(["wifi", "cellular", "none", "unknown"]);
const SWITCH_REASONS: ReadonlySet<string> = new Set(["noAnswer", "slow"]);

/** One stored event, or null for one this version cannot read (left out, so the run still shows). */
function decodeEvent(element: unknown): RunRecordEvent | null {
  if (!isJsonMap(element)) return null;
  const at = element.At;
  if (typeof at !== "number" || !Number.isInteger(at)) return null;
  const name = (key: string) => (typeof element[key] === "string" ? (element[key] as string) : null);
  switch (element.Kind) {
    case "network": {
      const type = name("Type");
      return type !== null && NETWORK_TYPES.has(type)
        ? { at, kind: "network", type: type as NetworkType }
        : null;
    }
    case "autoSwitch": {
      const reason = name("Reason");
      const before = element.Before;
      const after = element.After;
      if (reason === null || !SWITCH_REASONS.has(reason) || typeof after !== "number") return null;
      return {
        at,
        kind: "autoSwitch",
        from: name("From"),
        to: name("To"),
        reason: reason as AutoSwitchReason,
        delayBefore: typeof before === "number" ? before : null,
        delayAfter: after,
      };
    }
    case "startFailed":
      return { at, kind: "startFailed", node: name("Node") };
    case "gameOpened":
      return { at, kind: "gameOpened" };
    default:
      return null;
  }
}

function decodeEvents(json: string): RunRecordEvent[] {
  const list: unknown = JSON.parse(json);
  if (!Array.isArray(list)) throw new TypeError('"Events" is not a list');
  const events: RunRecordEvent[] = [];
  for (const element of list) {
    const event = decodeEvent(element);
    if (event !== null) events.push(event);
  }
  return events;
}

function decodeNodes(json: string): RunNodeUse[] {
  const list: unknown = JSON.parse(json);
  if (!Array.isArray(list)) throw new TypeError('"Nodes" is not a list');
  return list.map((element: unknown, i) => {
    const map = asJsonMap(element, `"Nodes"[${i}]`);
    const at = intField(map, "At");
    const delay = map.Delay;
    if (at === null || typeof delay !== "number")
      throw new TypeError(`"Nodes"[${i}] lacks its time or delay`);
    return { at, name: textField(map, "Name"), delayAtSelection: delay };
  });
}

function decodePoints(json: string, startedAt: number): RunGraphPoint[] {
  const list: unknown = JSON.parse(json);
  if (!Array.isArray(list)) throw new TypeError('"Points" is not a list');
  return list.map((element: unknown, i) => {
    if (!Array.isArray(element) || element.length !== 2) throw new TypeError(`"Points"[${i}] is not a pair`);
    const [offset, delay] = element as unknown[];
    if (typeof offset !== "number" || (delay !== null && typeof delay !== "number")) {
      throw new TypeError(`"Points"[${i}] is not a time and a delay`);
    }
    return { at: startedAt + offset, delay };
  });
}

function value(row: SqlRow, key: string): SqlValue {
  const v = row[key];
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

function integer(row: SqlRow, key: string): number {
  const v = value(row, key);
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

function optionalInteger(row: SqlRow, key: string): number | null {
  return value(row, key) === null ? null : integer(row, key);
}

function optionalNumber(row: SqlRow, key: string): number | null {
  const v = value(row, key);
  if (v === null) return null;
  if (typeof v !== "number") throw new TypeError(`"${key}" is not a number`);
  return v;
}

function text(row: SqlRow, key: string): string {
  const v = value(row, key);
  if (typeof v !== "string") throw new TypeError(`"${key}" is not text`);
  return v;
}

function optionalText(row: SqlRow, key: string): string | null {
  return value(row, key) === null ? null : text(row, key);
}
