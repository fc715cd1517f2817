import type { NodeServerResp } from "../../../data/models/NodeServerResp";

/**
 * What the node switch prompt and sheet may do with the accelerator screen that opened them.
 * Prompts receive the screen as an opaque value (`Dialogs` knows no screens), hence the guard.
 */
export interface AcceleratorPageHandle {
  readonly gameId: number;
  /** The node the run is on, marked in the sheet; absent before one was chosen. */
  readonly currentNode: NodeServerResp | null;
  /** Starts the node-switch search and opens the node switch sheet. */
  showBottomNodeList(): void;
  /** Moves the run to `node`; the node already in use changes nothing. */
  updateNodeServer(node: NodeServerResp): void;
}

export function isAcceleratorPageHandle(value: unknown): value is AcceleratorPageHandle {
  if (typeof value !== "object" || value === null) return false;
  const page = value as Partial<Record<keyof AcceleratorPageHandle, unknown>>;
  return (
    typeof page.gameId === "number" &&
    typeof page.currentNode === "object" &&
    typeof page.showBottomNodeList === "function" &&
    typeof page.updateNodeServer === "function"
  );
}
