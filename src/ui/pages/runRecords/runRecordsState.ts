import { BehaviorSubject, type Observable } from "rxjs";
import { buildDiagnosticReport } from "../../../blocs/run/diagnosticReport";
import type { RunRecordModel } from "../../../data/models/RunRecordModel";
import type { DeviceInfo } from "../../../platform/device/DeviceInfo";
import { log } from "../../../util/log";

export const READ_FAILED = "记录读取失败，点击重试";

/** What the record screens read. */
export interface RunRecordSource {
  selectRuns(): Promise<RunRecordModel[]>;
  selectRun(runId: number): Promise<RunRecordModel | null>;
}

export type RunListView =
  { status: "loading" } | { status: "failed" } | { status: "loaded"; records: readonly RunRecordModel[] };

/** "加速记录": the kept runs, newest first, read again at each opening. */
export class RunRecordsState {
  private readonly _view = new BehaviorSubject<RunListView>({ status: "loading" });
  private _load = 0;

  constructor(private readonly _source: RunRecordSource) {}

  get view$(): Observable<RunListView> {
    return this._view;
  }

  get view(): RunListView {
    return this._view.getValue();
  }

  async load(): Promise<void> {
    // Only the newest load may publish: an older answer arriving late would show stale rows.
    const load = ++this._load;
    if (this.view.status !== "loaded") this._view.next({ status: "loading" });
    try {
      const records = await this._source.selectRuns();
      if (load === this._load) this._view.next({ status: "loaded", records });
    } catch (error) {
      log("run records not read: ", error);
      if (load === this._load) this._view.next({ status: "failed" });
    }
  }
}

export type RunDetailView =
  | { status: "loading" }
  | { status: "missing" }
  | { status: "failed" }
  | { status: "loaded"; record: RunRecordModel };

/** What the detail needs beyond the records. */
export interface RunDetailPorts {
  device(): Promise<DeviceInfo>;
  /** Shows the report exactly as it will be copied; `onConfirm` runs when the person confirms. */
  showReport(text: string, onConfirm: () => Promise<void>): void;
  writeClipboard(text: string): Promise<void>;
  toast(msg: string): void;
}

export const COPIED_TOAST = "已复制到剪贴板";
export const COPY_FAILED_TOAST = "复制失败，请长按文字手动复制";

/** One run's detail and its problem report, which goes to the clipboard only when confirmed. */
export class RunRecordState {
  private readonly _view = new BehaviorSubject<RunDetailView>({ status: "loading" });

  constructor(
    /** Absent when the address named no run. */
    private readonly _runId: number | null,
    private readonly _source: RunRecordSource,
    private readonly _ports: RunDetailPorts,
  ) {}

  get view$(): Observable<RunDetailView> {
    return this._view;
  }

  get view(): RunDetailView {
    return this._view.getValue();
  }

  async load(): Promise<void> {
    if (this._runId === null) {
      this._view.next({ status: "missing" });
      return;
    }
    try {
      const record = await this._source.selectRun(this._runId);
      this._view.next(record === null ? { status: "missing" } : { status: "loaded", record });
    } catch (error) {
      log("run record not read: ", error);
      this._view.next({ status: "failed" });
    }
  }

  /** "复制诊断信息": builds the report and shows it; nothing is copied yet. */
  async onCopyPressed(): Promise<void> {
    const view = this.view;
    if (view.status !== "loaded") return;
    const text = buildDiagnosticReport(view.record, await this._ports.device());
    this._ports.showReport(text, () => this._copy(text));
  }

  private async _copy(text: string): Promise<void> {
    try {
      await this._ports.writeClipboard(text);
      this._ports.toast(COPIED_TOAST);
    } catch (error) {
      log("clipboard write failed: ", error);
      this._ports.toast(COPY_FAILED_TOAST);
      throw error;
    }
  }
}
