/*
 * Checks the path of a run's events through the JSON text of the "Events" column, out by `toRow`
 * and back by `fromRow`.
 */
import { describe, expect, it } from "vitest";
import { RunRecordModel } from "./RunRecordModel";
import { runRecord, T0 } from "./testing/runRecords";

describe("a run's events as stored", () => {
  it("come back as they were written", () => {
    const record = runRecord({
      events: [
        { at: T0 + 1000, kind: "network", type: "none" },
        {
          at: T0 + 2000,
          kind: "autoSwitch",
          from: null,
          to: "线路02",
          reason: "slow",
          delayBefore: 210.5,
          delayAfter: 43,
        },
        { at: T0 + 3000, kind: "startFailed", node: null },
      ],
    });
    // `fromRow` demands an integer "RunId", so the record needs an id before the round trip.
    expect(RunRecordModel.fromRow(record.withId(1).toRow()).events).toEqual(record.events);
  });

  it("leave out an entry this version cannot read, keeping the run and its other events", () => {
    const row = runRecord().withId(1).toRow();
    // Each of the first four breaks one rule: unknown kind, unknown network type, non-integer
    // time, no numeric "After". A null "Before" alone would be accepted.
    row.Events = JSON.stringify([
      { At: T0, Kind: "gameClosed", Package: "com.example" },
      { At: T0 + 1000, Kind: "network", Type: "5g" },
      { At: "soon", Kind: "network", Type: "wifi" },
      { At: T0 + 2000, Kind: "autoSwitch", To: "线路02", Reason: "noAnswer", Before: null },
      { At: T0 + 3000, Kind: "network", Type: "wifi" },
    ]);
    expect(RunRecordModel.fromRow(row).events).toEqual([{ at: T0 + 3000, kind: "network", type: "wifi" }]);
  });

  it("fail the row when the column is not a list", () => {
    const row = runRecord().withId(1).toRow();
    // Valid JSON, so parsing succeeds and the list check is what throws.
    row.Events = "{}";
    expect(() => RunRecordModel.fromRow(row)).toThrow('"Events" is not a list');
  });
});
