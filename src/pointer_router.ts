import { AutoSize, type PhysicalSize } from "./auto_size";

export type PointerKind = "down" | "move" | "up" | "cancel" | "hover";

export interface PointerEventData {
  kind: PointerKind;
  pointer: number;
  /** Logical units. */
  x: number;
  y: number;
}

/** Raw pointer data in physical pixels, as the window reports it. */
export interface PointerPacket {
  kind: PointerKind;
  pointer: number;
  x: number;
  y: number;
}

export interface HitTarget {
  handle(event: PointerEventData): void;
}

/**
 * Pointer routing for gestures the app handles itself: coordinates are divided by the adapted
 * ratio, events wait in a queue while input is locked, and every event of a pointer goes to the
 * targets that were hit where it went down. Moves of a pointer that is not down are dropped.
 */
export class PointerRouter {
  private readonly pending: PointerEventData[] = [];
  private readonly hitTests = new Map<number, HitTarget[]>();
  private locked = false;

  constructor(
    private readonly hitTest: (x: number, y: number) => HitTarget[],
    private readonly physical: () => PhysicalSize,
  ) {}

  onPacket(packets: PointerPacket[]): void {
    const ratio = AutoSize.getPixelRatio(this.physical());
    for (const p of packets) this.pending.push({ ...p, x: p.x / ratio, y: p.y / ratio });
    if (!this.locked) this.drain();
  }

  lock(): void {
    this.locked = true;
  }

  unlock(): void {
    this.locked = false;
    this.drain();
  }

  /** Cancels a pointer: a synthetic cancel goes first in the queue. */
  cancelPointer(pointer: number): void {
    if (this.pending.length === 0 && !this.locked) queueMicrotask(() => this.drain());
    this.pending.unshift({ kind: "cancel", pointer, x: 0, y: 0 });
  }

  isDown(pointer: number): boolean {
    return this.hitTests.has(pointer);
  }

  private drain(): void {
    while (this.pending.length > 0) this.handle(this.pending.shift() as PointerEventData);
  }

  private handle(event: PointerEventData): void {
    let targets: HitTarget[] | undefined;
    if (event.kind === "down") {
      targets = this.hitTest(event.x, event.y);
      this.hitTests.set(event.pointer, targets);
    } else if (event.kind === "up" || event.kind === "cancel") {
      targets = this.hitTests.get(event.pointer);
      this.hitTests.delete(event.pointer);
    } else {
      targets = this.hitTests.get(event.pointer);
    }
    for (const t of targets ?? []) t.handle(event);
  }
}
