import { filter, firstValueFrom, type Observable } from "rxjs";
import type { NodeServerResp } from "../../data/models/NodeServerResp";
import type { LineTarget } from "../LineQualityBloc";
import { ProbeBatch, type BatchProgress } from "./ProbeBatch";

/** The ping server the live line would probe for a node's ping server id, or null when it has none. */
export type TargetOf = (pingServerId: number | null) => LineTarget | null;

/** A node's figure from the latest re-measure. */
export type RemeasuredFigure =
  /** Its ping server is being probed. */
  | { readonly pending: true }
  /** The total delay (service delay added), or null when the probe was lost. */
  | { readonly pending: false; readonly delay: number | null };

/**
 * "重新测速" of a node list: the distinct ping servers of the nodes, each probed once in a batch of
 * its own (at most `PROBES_AT_ONCE` at a time, each lost after the probe time-out), never touching a
 * probe pass's results. The node switch sheet shows its figures row by row; the switch on its own
 * waits for all of them and picks from them.
 */
export class NodeRemeasure {
  constructor(
    private readonly _targetOf: TargetOf,
    private readonly _batch: ProbeBatch = new ProbeBatch(),
  ) {}

  get progress$(): Observable<BatchProgress> {
    return this._batch.progress$;
  }

  get running(): boolean {
    return this._batch.progress.running;
  }

  /** The domains a re-measure of these nodes probes (a node without a probed ping server has none). */
  domains(nodes: Iterable<NodeServerResp | null>): string[] {
    const domains: string[] = [];
    for (const node of nodes) {
      const target = node === null ? null : this._targetOf(node.pingServerId);
      if (target !== null) domains.push(target.domain);
    }
    return domains;
  }

  /** Starts re-measuring the nodes; false, doing nothing, while one runs or when none can be probed. */
  run(nodes: Iterable<NodeServerResp | null>): boolean {
    return this._batch.run(this.domains(nodes));
  }

  /** The node's figure from the latest re-measure of its ping server; null when it was never re-measured. */
  figureOf(node: NodeServerResp): RemeasuredFigure | null {
    const target = this._targetOf(node.pingServerId);
    if (target === null) return null;
    const { measured, pending } = this._batch.progress;
    if (pending.has(target.domain)) return { pending: true };
    const reported = measured.get(target.domain);
    if (reported === undefined) return null;
    return { pending: false, delay: reported === null ? null : target.serviceDelay + reported };
  }

  /**
   * Re-measures the nodes and completes, once every probe has settled, with each node's total
   * delay (null: lost, or nothing to probe), in the order given. Null when a re-measure was
   * already running or the batch was disposed meanwhile.
   */
  async measure(
    nodes: readonly NodeServerResp[],
  ): Promise<{ node: NodeServerResp; delay: number | null }[] | null> {
    if (!this.run(nodes)) {
      if (this.running || this.domains(nodes).length > 0) return null;
      return nodes.map((node) => ({ node, delay: null }));
    }
    const done = await firstValueFrom(this._batch.progress$.pipe(filter((p) => !p.running)), {
      defaultValue: null,
    });
    if (done === null) return null;
    return nodes.map((node) => {
      const figure = this.figureOf(node);
      return { node, delay: figure !== null && !figure.pending ? figure.delay : null };
    });
  }

  dispose(): void {
    this._batch.dispose();
  }
}
