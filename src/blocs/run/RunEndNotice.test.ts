/*
 * Checks which ended runs yield a notice and how long the board keeps it. Records made by a helper
 * go straight to the board, with no recorder or database between. The board compares an ended
 * record's key with that of the latest started run, so the order of the `runStarted`, `runEnded`
 * and `close` calls decides each outcome.
 */
import { describe, expect, it } from "vitest";
import { RunEnd, RunRecordModel } from "../../data/models/RunRecordModel";
import { endNoticeOf, RunEndNoticeBoard, type EndNotice } from "./RunEndNotice";

const STARTED_AT = Date.UTC(2026, 4, 1, 2, 0, 0);
const ENDED_AT = STARTED_AT + 125_000;

/**
 * Passing null for `runId` or `endedAt` keeps the null, since defaults replace only undefined. A
 * run still open then falls back to its start for the argument before `endedAt`.
 */
function ended(
  end: RunEnd | null,
  { runKey = "run-a", runId = 4 as number | null, endedAt = ENDED_AT as number | null } = {},
): RunRecordModel {
  return new RunRecordModel(
    runId,
    runKey,
    7,
    "王者荣耀",
    STARTED_AT,
    endedAt ?? STARTED_AT,
    endedAt,
    end,
    [],
    null,
    null,
    0,
    0,
    0,
    [],
    [],
  );
}

function shown(board: RunEndNoticeBoard): EndNotice[] {
  const seen: EndNotice[] = [];
  // The subject replays its current value and emits null when a notice is cleared; nulls are
  // skipped, so the list holds just the notices, in order.
  board.notice$.subscribe((n) => n && seen.push(n));
  return seen;
}

describe("endNoticeOf", () => {
  it.each<[RunEnd, boolean]>([
    [RunEnd.tokenRefused, true],
    [RunEnd.checkUnreachable, true],
    [RunEnd.nativeFailure, true],
    [RunEnd.stopped, false],
    [RunEnd.screenLeft, false],
    [RunEnd.appClosed, false],
  ])("a run ended as %s shows a notice: %s", (end, shows) => {
    expect(endNoticeOf(ended(end))).toEqual(
      shows ? { runKey: "run-a", runId: 4, gameName: "王者荣耀", endedAt: ENDED_AT, end } : null,
    );
  });

  it("shows none for a run still open", () => {
    expect(endNoticeOf(ended(null, { endedAt: null }))).toBeNull();
  });
});

describe("RunEndNoticeBoard", () => {
  it("shows the latest run's end until the next run starts", () => {
    const board = new RunEndNoticeBoard();
    board.runStarted("run-a");
    expect(board.current).toBeNull();
    board.runEnded(ended(RunEnd.nativeFailure));
    expect(board.current).toMatchObject({ runKey: "run-a", end: RunEnd.nativeFailure });
    board.runStarted("run-b");
    expect(board.current).toBeNull();
    // The new run stopped by hand: still none.
    board.runEnded(ended(RunEnd.stopped, { runKey: "run-b" }));
    expect(board.current).toBeNull();
  });

  it("takes the run's number when a later write learns it, unless the notice was closed", () => {
    const board = new RunEndNoticeBoard();
    const seen = shown(board);
    board.runStarted("run-a");
    board.runEnded(ended(RunEnd.tokenRefused, { runId: null }));
    board.runEnded(ended(RunEnd.tokenRefused, { runId: 9 }));
    expect(seen.map((n) => n.runId)).toEqual([null, 9]);

    board.close();
    expect(board.current).toBeNull();
    // Closing forgot the run's key, so a later write for the same run no longer matches and cannot
    // bring the notice back.
    board.runEnded(ended(RunEnd.tokenRefused, { runId: 10 }));
    expect(board.current).toBeNull();
  });

  it("ignores a late word of a run older than the one that started since", () => {
    const board = new RunEndNoticeBoard();
    board.runStarted("run-a");
    board.runStarted("run-b");
    // This end would show a notice, but run-b is now the latest key, so the record is dropped.
    board.runEnded(ended(RunEnd.nativeFailure, { runKey: "run-a" }));
    expect(board.current).toBeNull();
  });
});
