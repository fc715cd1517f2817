import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { AcceleratorBloc } from "../../../blocs/AcceleratorBloc";
import { GroupNodeServerModel } from "../../../data/models/GroupNodeServerModel";
import { NodeServerByGidReq } from "../../../data/models/NodeServerByGidReq";
import { NodeServerResp } from "../../../data/models/NodeServerResp";
import type { AcceleratorStartupEvent } from "../../../event/AcceleratorStartupEvent";
import { StartStatus } from "../../../event/StartStatus";
import { log } from "../../../util/log";
import { UserUtil } from "../../../util/UserUtil";
import type { AcceleratorPageHandle } from "./acceleratorPageHandle";
import { subscribeLatestPerStep, type StepScheduler } from "./latestPerStep";

/** What the sheet needs of the acceleration state holder. */
export type SheetBloc = Pick<
  AcceleratorBloc,
  "accelerateStream" | "packagePings" | "nodeServersByGroupId" | "updateNodeList"
>;

export type SheetRow =
  | { kind: "group"; text: string; highlighted: boolean; group: GroupNodeServerModel }
  | { kind: "node"; text: string; node: NodeServerResp }
  | { kind: "error"; text: "error" };

export interface NodeSwitchSheetView {
  isLoading: boolean;
  isGroupList: boolean;
  /** The rows of the list shown; empty shows "暂无数据". */
  rows: SheetRow[];
}

type ListItem = GroupNodeServerModel | NodeServerResp | null;

/**
 * The node switch sheet's own state: loading, the region list, or the node list of the region
 * tapped. Like the screen, it acts on the latest acceleration event of each step.
 */
export class NodeSwitchSheetState {
  groupList: (GroupNodeServerModel | null)[] | null = null;
  nodeList: (NodeServerResp | null)[] | null = null;
  selectedGroupId: number | null = null;
  /** Set when the sheet is built: it waits for the regions of the search just begun. */
  isLoading = true;
  isGroupList = true;

  private readonly _view: BehaviorSubject<NodeSwitchSheetView>;
  private _events: Subscription | null = null;
  private _closed = false;

  constructor(
    private readonly _page: AcceleratorPageHandle,
    private readonly _bloc: SheetBloc,
    private readonly _close: () => void,
    private readonly _schedule?: StepScheduler,
  ) {
    this._view = new BehaviorSubject(this._snapshot());
  }

  get view$(): Observable<NodeSwitchSheetView> {
    return this._view;
  }

  get view(): NodeSwitchSheetView {
    return this._view.getValue();
  }

  /** The list now displayed. */
  get shownList(): ListItem[] | null {
    return this.isGroupList ? this.groupList : this.nodeList;
  }

  /** Listens to the run; the latest event is replayed at once. */
  start(): void {
    if (this._events || this._closed) return;
    this._events = subscribeLatestPerStep(
      this._bloc.accelerateStream,
      (e) => this._onEvent(e),
      this._schedule,
    );
  }

  /** The sheet is gone (closed in any way). */
  dispose(): void {
    this._closed = true;
    this._events?.unsubscribe();
  }

  tapRow(row: SheetRow): void {
    if (this._closed) return;
    if (row.kind === "group") this._tapGroup(row.group);
    else if (row.kind === "node") this._tapNode(row.node);
  }

  /** "选择区服": the regions already received, without asking the service. */
  tapGroupTab(): void {
    if (!this._closed) this._bloc.updateNodeList(true);
  }

  /** "选择节点": the nodes already received. */
  tapNodeTab(): void {
    if (!this._closed) this._bloc.updateNodeList(false);
  }

  /** "取消". */
  cancel(): void {
    this._close();
  }

  private _tapGroup(group: GroupNodeServerModel): void {
    this.selectedGroupId = group.id;
    log(group.displayName, " clicked ");
    const req = new NodeServerByGidReq(this._page.gameId, group.id, this._bloc.packagePings, UserUtil.userId);
    void this._bloc.nodeServersByGroupId(req);
    this._publish();
  }

  private _tapNode(node: NodeServerResp): void {
    this.isGroupList = true;
    log(node.name, " clicked ");
    this._page.updateNodeServer(node);
    this._close();
  }

  private _onEvent(event: AcceleratorStartupEvent): void {
    if (this._closed) return;
    switch (event.status) {
      case StartStatus.Start:
        this.isLoading = true;
        break;
      case StartStatus.GroupNodeFinish:
        this.groupList = event.groups;
        this.isGroupList = true;
        this.isLoading = false;
        break;
      case StartStatus.NodeByGroupIdFinish:
        this.nodeList = event.nodes;
        this.isGroupList = false;
        this.isLoading = false;
        break;
      default:
        return;
    }
    this._publish();
  }

  private _row(item: ListItem): SheetRow {
    if (item instanceof GroupNodeServerModel) {
      return {
        kind: "group",
        text: item.displayName ?? "",
        highlighted: item.id !== null && item.id === this.selectedGroupId,
        group: item,
      };
    }
    if (item instanceof NodeServerResp) return { kind: "node", text: item.name ?? "", node: item };
    return { kind: "error", text: "error" };
  }

  private _snapshot(): NodeSwitchSheetView {
    return {
      isLoading: this.isLoading,
      isGroupList: this.isGroupList,
      rows: (this.shownList ?? []).map((item) => this._row(item)),
    };
  }

  private _publish(): void {
    if (!this._closed) this._view.next(this._snapshot());
  }
}
