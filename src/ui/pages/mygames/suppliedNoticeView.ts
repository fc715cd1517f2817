import type { ComponentType } from "react";

let supplied: ComponentType | null = null;
const waiting = new Set<() => void>();

/**
 * Hands my games the view of the notice of a run's end. A notice can only come from a run, so the
 * accelerator screen's code brings the view with it, and the start path carries none of it.
 */
export function supplyRunEndNoticeView(view: ComponentType): void {
  if (supplied === view) return;
  supplied = view;
  for (const changed of [...waiting]) changed();
}

/** The supplied view, as an external store for `useSyncExternalStore`. */
export const suppliedNoticeView = {
  subscribe(changed: () => void): () => void {
    waiting.add(changed);
    return () => void waiting.delete(changed);
  },
  current: (): ComponentType | null => supplied,
};
