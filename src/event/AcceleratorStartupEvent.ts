/*
 * Carries one step of an acceleration run as a status plus optional payloads. The constructor
 * turns each absent payload into null, so readers test for null alone and never meet undefined.
 */
import type { GroupNodeServerModel } from "../data/models/GroupNodeServerModel";
import type { NodeServerResp } from "../data/models/NodeServerResp";
import type { StartStatus } from "./StartStatus";

export interface AcceleratorStartupEventFields {
  node?: NodeServerResp | null;
  groups?: (GroupNodeServerModel | null)[] | null;
  nodes?: (NodeServerResp | null)[] | null;
  msg?: string | null;
}

/** One event of the acceleration stream; every field but `status` may be absent. */
export class AcceleratorStartupEvent {
  readonly node: NodeServerResp | null;
  readonly groups: (GroupNodeServerModel | null)[] | null;
  readonly nodes: (NodeServerResp | null)[] | null;
  readonly msg: string | null;

  constructor(
    readonly status: StartStatus,
    fields: AcceleratorStartupEventFields = {},
  ) {
    this.node = fields.node ?? null;
    // The array is kept by reference, not copied, so a later change to the caller's list shows in
    // the event.
    this.groups = fields.groups ?? null;
    this.nodes = fields.nodes ?? null;
    this.msg = fields.msg ?? null;
  }

  toString(): string {
    // `groups` and `nodes` are left out of the text.
    return `AcceleratorStartupEvent{status: ${this.status}, node: ${this.node}, msg: ${this.msg}}`;
  }
}
