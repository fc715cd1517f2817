import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { AcceleratorBloc } from "../../../blocs/AcceleratorBloc";
import { NodeRemeasure } from "../../../blocs/probe/NodeRemeasure";
import { GroupNodeServerModel } from "../../../data/models/GroupNodeServerModel";
import { NodeServerByGidReq } from "../../../data/models/NodeServerByGidReq";
import { NodeServerResp } from "../../../data/models/NodeServerResp";
import type { AcceleratorStartupEvent } from "../../../event/AcceleratorStartupEvent";
import { StartStatus } from "../../../event/StartStatus";
import { log } from "../../../util/log";
import { UserUtil } from "../../../util/UserUtil";
import type { AcceleratorPageHandle } from "./acceleratorPageHandle";
import { delayFigure, MEASURING_FIGURE, type DelayFigure } from "./delayFigure";
import { subscribeLatestPerStep, type StepScheduler } from "./latestPerStep";
import { isNodeInUse } from "./nodeInUse";

/** What the sheet needs of the acceleration state holder. */
export type SheetBloc = Pick<
  AcceleratorBloc,
  | "accelerateStream"
  | "packagePings"
  | "nodeServersByGroupId"
  | "updateNodeList"
  | "measuredDelay"
  | "lineTarget"
>;

export type SheetRow =
  | { kind: "group"; text: string; highlighted: boolean; group: GroupNodeServerModel }
  | {
      kind: "node";
      text: string;
      node: NodeServerResp;
      /** The run is on this node: "使用中" follows its name. */
      inUse: boolean;
      /** Its ping server's delay, at the row's right end. */
      delay: DelayFigure;
    }
  | { kind: "error"; text: "error" };

export interface NodeSwitchSheetView {
  isLoading: boolean;
  isGroupList: boolean;
  /** The rows of the list shown; empty shows "暂无数据". */
  rows: SheetRow[];
  /** "重新测速" is offered: the node list is shown and one of its ping servers can be probed. */
  canRemeasure: boolean;
  /** A re-measure is under way; another tap is ignored. */
  remeasuring: boolean;
}

type ListItem = GroupNodeServerModel | NodeServerResp | null;

/**
 * The node switch sheet's own state: loading, the region list, or the node list of the region
 * tapped. Like the screen, it acts on the latest acceleration event of each step.
 *
 * Each node row carries its ping server's delay from the pass the switch search ran. "重新测速"
 * probes the listed nodes' ping servers again in a batch of its own; its answers replace the
 * pass's figures in the rows only, never the pass's results, the screen's figures or the tunnel.
 */
export class NodeSwitchSheetState {
  groupList: (GroupNodeServerModel | null)[] | null = null;
  nodeList: (NodeServerResp | null)[] | null = null;
  selectedGroupId: number | null = null;
  /** Set when the sheet is built: it waits for the regions of the search just begun. */
  isLoading = true;
  isGroupList = true;

  private readonly _view: BehaviorSubject<NodeSwitchSheetView>;
  private readonly _remeasure: NodeRemeasure;
  private readonly _remeasured: Subscription;
  private _events: Subscription | null = null;
  private _closed = false;

  constructor(
    private readonly _page: AcceleratorPageHandle,
    private readonly _bloc: SheetBloc,
    private readonly _close: () => void,
    private readonly _schedule?: StepScheduler,
  ) {
    this._remeasure = new NodeRemeasure((id) => this._bloc.lineTarget(id));
    this._view = new BehaviorSubject(this._snapshot());
    this._remeasured = this._remeasure.progress$.subscribe(() => this._publish());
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
    this._remeasured.unsubscribe();
    this._remeasure.dispose();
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

  /** "重新测速": probes the ping servers of the nodes listed; ignored while a re-measure runs. */
  remeasure(): void {
    if (this._closed) return;
    const nodes = this._listedNodes();
    if (this._remeasure.run(nodes))
      log("重新测速: ", new Set(this._remeasure.domains(nodes)).size, " ping servers");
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
    if (item instanceof NodeServerResp) {
      return {
        kind: "node",
        text: item.name ?? "",
        node: item,
        inUse: isNodeInUse(item, this._page.currentNode),
        delay: this._delayOf(item),
      };
    }
    return { kind: "error", text: "error" };
  }

  /** The latest figure of the node's ping server: re-measured, else the switch search's pass. */
  private _delayOf(node: NodeServerResp): DelayFigure {
    const figure = this._remeasure.figureOf(node);
    if (figure === null) return delayFigure(this._bloc.measuredDelay(node.pingServerId));
    return figure.pending ? MEASURING_FIGURE : delayFigure(figure.delay);
  }

  /** The nodes of the node list shown (none while the regions are). */
  private _listedNodes(): NodeServerResp[] {
    if (this.isLoading || this.isGroupList) return [];
    return (this.nodeList ?? []).filter((item): item is NodeServerResp => item instanceof NodeServerResp);
  }

  private _snapshot(): NodeSwitchSheetView {
    return {
      isLoading: this.isLoading,
      isGroupList: this.isGroupList,
      rows: (this.shownList ?? []).map((item) => this._row(item)),
      canRemeasure: this._remeasure.domains(this._listedNodes()).length > 0,
      remeasuring: this._remeasure.running,
    };
  }

  private _publish(): void {
    if (!this._closed) this._view.next(this._snapshot());
  }
}
