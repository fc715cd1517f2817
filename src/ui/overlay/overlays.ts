import { BehaviorSubject, type Observable } from "rxjs";
import type { ReactNode } from "react";
import { currentAddress } from "../hooks/routeOnTop";

/** What the back key does while an overlay is on top. */
export type BackKeyRule = "close" | "refuse";

export interface OverlayOptions {
  /** A tap on the dimmed area around the overlay closes it. */
  barrierDismissible?: boolean;
  backKey?: BackKeyRule;
  /** "dialog" centres the content over a dimmed screen; "sheet" puts it at the bottom. */
  placement?: "dialog" | "sheet";
  /** Runs once when the overlay closes, however it closes. */
  onClose?: () => void;
}

export interface OverlayHandle {
  readonly id: number;
  close(): void;
  readonly closed: boolean;
  /** Put on the element holding the overlay's title: it names the overlay for assistive technology. */
  readonly titleId: string;
  /** Put on the element holding the overlay's text, when it has one: its description. */
  readonly descriptionId: string;
}

export interface OverlayEntry {
  handle: OverlayHandle;
  /** The address of the screen it was opened over: it shows only while that screen is on top. */
  location: string;
  render: (handle: OverlayHandle) => ReactNode;
  options: Required<Omit<OverlayOptions, "onClose">>;
}

const entries = new BehaviorSubject<readonly OverlayEntry[]>([]);
let nextId = 1;

/**
 * Prompts and sheets drawn above every screen. Any code may open one (a static `Dialogs` call has
 * no view to hang it on); the root's OverlayHost draws them, newest on top.
 */
export const Overlays = {
  entries$: entries.asObservable() as Observable<readonly OverlayEntry[]>,

  show(render: (handle: OverlayHandle) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
    let closed = false;
    const id = nextId++;
    const handle: OverlayHandle = {
      id,
      titleId: `overlay-${id}-title`,
      descriptionId: `overlay-${id}-description`,
      get closed() {
        return closed;
      },
      close() {
        if (closed) return;
        closed = true;
        entries.next(entries.getValue().filter((e) => e.handle !== handle));
        options.onClose?.();
      },
    };
    entries.next([
      ...entries.getValue(),
      {
        handle,
        location: currentAddress(),
        render,
        options: {
          barrierDismissible: options.barrierDismissible ?? false,
          backKey: options.backKey ?? "close",
          placement: options.placement ?? "dialog",
        },
      },
    ]);
    return handle;
  },

  /** The newest overlay of the screen at `location` (the one the back key acts on). */
  top(location: string = currentAddress()): OverlayEntry | undefined {
    const here = entries.getValue().filter((e) => e.location === location);
    return here[here.length - 1];
  },

  count(): number {
    return entries.getValue().length;
  },

  /** Closes every overlay; for tests and for screens that leave the app. */
  closeAll(): void {
    for (const e of [...entries.getValue()].reverse()) e.handle.close();
  },
};
