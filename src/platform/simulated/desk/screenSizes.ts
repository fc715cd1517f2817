import { loadSim, saveSim } from "../simStore";

/** A phone's screen in CSS pixels, as the app inside the frame sees its window. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** Common phone sizes; the first is the app's design canvas at the usual aspect. */
export const SCREEN_SIZES: readonly ScreenSize[] = [
  { width: 360, height: 780 },
  { width: 393, height: 852 },
  { width: 412, height: 915 },
];

export function screenLabel(size: ScreenSize): string {
  return `${size.width} × ${size.height}`;
}

const STORE_KEY = "screen";

function isKnownSize(value: unknown): value is ScreenSize {
  const v = value as Partial<ScreenSize> | null;
  return SCREEN_SIZES.some((s) => s.width === v?.width && s.height === v?.height);
}

export function storedScreenSize(): ScreenSize {
  return loadSim(STORE_KEY, isKnownSize) ?? SCREEN_SIZES[0];
}

export function storeScreenSize(size: ScreenSize): void {
  saveSim(STORE_KEY, size);
}
