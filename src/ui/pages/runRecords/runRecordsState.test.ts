/*
 * Checks the list and detail states without drawing a screen. Runs are saved and read through the
 * real helper over an in-memory database, while the phone, prompt, clipboard and toasts are
 * replaced by ports that record what they were given. Tests then compare the published view, the
 * report text and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildDiagnosticReport } from "../../../blocs/run/diagnosticReport";
import { runRecord, T0 } from "../../../data/models/testing/runRecords";
import type { DeviceInfo } from "../../../platform/device/DeviceInfo";
import { installMemoryRunsDatabase } from "../../../util/db/testing/memoryGameDatabase";
import { RunsDatabaseHelper } from "../../../util/RunsDatabaseHelper";
import {
  COPIED_TOAST,
  COPY_FAILED_TOAST,
  RunRecordsState,
  RunRecordState,
  type RunDetailPorts,
  type RunRecordSource,
} from "./runRecordsState";

const PHONE: DeviceInfo = { platform: "android", android: { model: "Pixel 8", "version.release": "14" } };

let runs: RunsDatabaseHelper;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Installed before the helper is requested, so the instance each test uses is obtained with the
  // in-memory database already in place.
  installMemoryRunsDatabase();
  runs = RunsDatabaseHelper.instance();
});

describe("RunRecordsState", () => {
  it("lists the runs newest first, and a failed read says so until a later read succeeds", async () => {
    const older = await runs.saveRun(runRecord());
    const newer = await runs.saveRun(runRecord({ startedAt: T0 + 60_000 }));
    // The source reads this flag at each call, so the same state can fail its first load and
    // succeed on its second.
    let fail = true;
    const source: RunRecordSource = {
      selectRuns: () => (fail ? Promise.reject(new Error("locked")) : runs.selectRuns()),
      selectRun: (id) => runs.selectRun(id),
    };
    const state = new RunRecordsState(source);
    await state.load();
    expect(state.view).toEqual({ status: "failed" });
    fail = false;
    await state.load();
    // The status check narrows the view's type; were it not loaded, the expression would be false
    // and the comparison would fail. The run saved last is expected first.
    expect(state.view.status === "loaded" && state.view.records.map((r) => r.runId)).toEqual([newer, older]);
  });
});

describe("RunRecordState", () => {
  function detail(runId: number | null, clipboard: (text: string) => Promise<void>) {
    const shown: { text: string; confirm: () => Promise<void> }[] = [];
    const toasts: string[] = [];
    const ports: RunDetailPorts = {
      device: async () => PHONE,
      // Keeps the confirm callback instead of running it, so a test decides when the person
      // confirms.
      showReport: (text, confirm) => void shown.push({ text, confirm }),
      writeClipboard: clipboard,
      toast: (msg) => void toasts.push(msg),
    };
    return { state: new RunRecordState(runId, runs, ports), shown, toasts };
  }

  // The two ids take different paths: null is answered without a read, while 404 is looked up and
  // finds nothing.
  it.each([null, 404])("an address naming no stored run (%s) shows that there is none", async (id) => {
    const { state } = detail(id, async () => undefined);
    await state.load();
    expect(state.view).toEqual({ status: "missing" });
  });

  it("shows the report and copies exactly that text only when confirmed", async () => {
    const id = await runs.saveRun(runRecord());
    const written: string[] = [];
    const { state, shown, toasts } = detail(id, async (text) => void written.push(text));
    await state.load();
    await state.onCopyPressed();
    const expected = buildDiagnosticReport(runRecord({ runId: id }), PHONE);
    expect(shown.map((s) => s.text)).toEqual([expected]);
    // Checked before confirming, to prove that showing the report writes nothing to the clipboard.
    expect(written).toEqual([]);
    await shown[0].confirm();
    expect(written).toEqual([expected]);
    expect(toasts).toEqual([COPIED_TOAST]);
  });

  it("a refused clipboard says so and leaves the report up", async () => {
    const id = await runs.saveRun(runRecord());
    const { state, shown, toasts } = detail(id, () => Promise.reject(new Error("NotAllowedError")));
    await state.load();
    await state.onCopyPressed();
    // The rejection has to reach the caller as well as raise the toast: the prompt closes when
    // this promise fulfils and stays open when it rejects.
    await expect(shown[0].confirm()).rejects.toThrow("NotAllowedError");
    expect(toasts).toEqual([COPY_FAILED_TOAST]);
  });
});
