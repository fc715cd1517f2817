import { afterEach, describe, expect, it, vi } from "vitest";
import { AutoSize, AutoSizeConfig, documentZoom, runAutoSizeApp } from "./auto_size";
import { PointerRouter, type HitTarget, type PointerEventData } from "./pointer_router";

afterEach(() => {
  AutoSizeConfig._designWidth = 360;
  AutoSizeConfig._designHeight = 640;
});

describe("AutoSize", () => {
  it.each([
    [1080, 2340, 3, 360, 780],
    [1440, 3120, 4, 360, 780],
    [2340, 1080, 3, 780, 360],
    [1080, 1080, 3, 360, 360],
  ])("%ix%i has ratio %d and logical size %ix%i", (width, height, ratio, w, h) => {
    expect(AutoSize.getPixelRatio({ width, height })).toBe(ratio);
    expect(AutoSize.getSize({ width, height })).toEqual({ width: w, height: h });
  });

  it("leaves a window of size zero as it is", () => {
    expect(AutoSize.getSize({ width: 0, height: 0 })).toEqual({ width: 0, height: 0 });
  });

  it("zooms the document so that one CSS pixel is one logical unit", () => {
    expect(documentZoom({ width: 1080, height: 2340 }, 3)).toBe(1);
    expect(documentZoom({ width: 1440, height: 3120 }, 3.5)).toBeCloseTo(4 / 3.5);
  });

  it("changes only the given design value", () => {
    const mount = vi.fn();
    runAutoSizeApp(mount, { height: 700 });
    expect(AutoSizeConfig._designWidth).toBe(360);
    expect(AutoSizeConfig._designHeight).toBe(700);
    expect(mount).toHaveBeenCalledOnce();
  });
});

describe("PointerRouter", () => {
  const screen = { width: 1080, height: 2340 };

  function setup() {
    const received: PointerEventData[] = [];
    const target: HitTarget = { handle: (e) => received.push(e) };
    const hits: { x: number; y: number }[] = [];
    const router = new PointerRouter(
      (x, y) => {
        hits.push({ x, y });
        return [target];
      },
      () => screen,
    );
    return { router, received, hits };
  }

  it("turns physical coordinates into logical ones", () => {
    const { router, hits } = setup();
    router.onPacket([{ kind: "down", pointer: 1, x: 540, y: 1170 }]);
    expect(hits).toEqual([{ x: 180, y: 390 }]);
  });

  it("drops moves of a pointer that is not down, and routes a pointer's moves to what it hit on down", () => {
    const { router, received, hits } = setup();
    router.onPacket([{ kind: "move", pointer: 1, x: 30, y: 30 }]);
    expect(received).toEqual([]);
    router.onPacket([
      { kind: "down", pointer: 1, x: 30, y: 30 },
      { kind: "move", pointer: 1, x: 300, y: 30 },
      { kind: "up", pointer: 1, x: 300, y: 30 },
    ]);
    expect(received.map((e) => e.kind)).toEqual(["down", "move", "up"]);
    expect(hits).toHaveLength(1);
    expect(router.isDown(1)).toBe(false);
  });

  it("holds events while locked and delivers them in order when unlocked", () => {
    const { router, received } = setup();
    router.lock();
    router.onPacket([
      { kind: "down", pointer: 2, x: 3, y: 3 },
      { kind: "move", pointer: 2, x: 6, y: 3 },
    ]);
    expect(received).toEqual([]);
    router.unlock();
    expect(received.map((e) => e.kind)).toEqual(["down", "move"]);
  });

  it("cancels a pointer ahead of what is queued", async () => {
    const { router, received } = setup();
    router.onPacket([{ kind: "down", pointer: 3, x: 3, y: 3 }]);
    router.cancelPointer(3);
    await Promise.resolve();
    expect(received.map((e) => e.kind)).toEqual(["down", "cancel"]);
    expect(router.isDown(3)).toBe(false);
  });
});
