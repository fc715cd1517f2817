import type { NodeServerResp } from "../../../data/models/NodeServerResp";

/** A node is the one in use when both have a name and the names are equal: a line is known by its name. */
export function isNodeInUse(node: NodeServerResp, inUse: NodeServerResp | null): boolean {
  return node.name !== null && node.name === inUse?.name;
}
