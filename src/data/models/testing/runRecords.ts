/*
 * Builds run records for tests from one set of defaults, so a test states just the fields it cares
 * about. The defaults describe ten minutes counted from the start time, and the given fields are
 * laid over them before the model is constructed. A counter shared by the whole module keeps the
 * default keys apart.
 */
import {
  RunEnd,
  RunRecordModel,
  type RunGraphPoint,
  type RunNodeUse,
  type RunRecordEvent,
} from "../RunRecordModel";

export const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);

export interface RunFields {
  runId?: number | null;
  runKey?: string;
  gameId?: number;
  gameName?: string | null;
  startedAt?: number;
  lastSeenAt?: number;
  endedAt?: number | null;
  end?: RunEnd | null;
  nodes?: RunNodeUse[];
  medianDelay?: number | null;
  p95Delay?: number | null;
  samples?: number;
  lostSamples?: number;
  hintsShown?: number;
  points?: RunGraphPoint[];
  events?: RunRecordEvent[];
  /** Openings of the game, added to `events` in time order. */
  gameOpenedAt?: number[];
}

/**
 * Counts up on each call, so two records made with default fields differ in `runKey`.
 */
let made = 0;

/** A finished ten-minute run on two nodes, a run of its own (its own key); `fields` replace any part of it. */
export function runRecord(fields: RunFields = {}): RunRecordModel {
  // Settled before the defaults, which are offsets from it: a later start moves nodes, points and
  // end along with it.
  const startedAt = fields.startedAt ?? T0;
  made += 1;
  const f = {
    runId: null,
    runKey: `fixture-run-${made}`,
    gameId: 1001,
    gameName: "橘猫远征队",
    lastSeenAt: startedAt + 600_000,
    endedAt: startedAt + 600_000,
    end: RunEnd.stopped,
    nodes: [
      { at: startedAt, name: "线路01", delayAtSelection: 30 },
      { at: startedAt + 300_000, name: "线路02", delayAtSelection: 65 },
    ],
    medianDelay: 32,
    p95Delay: 70,
    samples: 120,
    lostSamples: 6,
    hintsShown: 1,
    points: [
      { at: startedAt + 5000, delay: 30 },
      { at: startedAt + 10_000, delay: null },
      { at: startedAt + 305_000, delay: 66.5 },
    ],
    events: [] as RunRecordEvent[],
    gameOpenedAt: [startedAt + 20_000],
    ...fields,
  };
  // Events and openings are merged into a new sorted array, so a caller's `events` list keeps its
  // own order.
  return new RunRecordModel(
    f.runId,
    f.runKey,
    f.gameId,
    f.gameName,
    startedAt,
    f.lastSeenAt,
    f.endedAt,
    f.end,
    f.nodes,
    f.medianDelay,
    f.p95Delay,
    f.samples,
    f.lostSamples,
    f.hintsShown,
    f.points,
    [...f.events, ...f.gameOpenedAt.map((at): RunRecordEvent => ({ at, kind: "gameOpened" }))].sort(
      (a, b) => a.at - b.at,
    ),
  );
}
