/**
 * Design-size adaptation: every screen is laid out on a canvas whose shorter side is 360 logical
 * units. In the web view this becomes a CSS zoom on the document, so drawing and pointer input
 * (which the browser maps through the same zoom) agree.
 */
export const AutoSizeConfig = {
  _designWidth: 360.0,
  /** Stored and never read: only the width takes part in the arithmetic. */
  _designHeight: 640.0,
};

export interface PhysicalSize {
  width: number;
  height: number;
}

export const AutoSize = {
  /** Physical pixels per logical unit. */
  getPixelRatio(physical: PhysicalSize = currentPhysicalSize()): number {
    const { width: w, height: h } = physical;
    // A comparison with NaN is false, so such a size takes the width, as does portrait or square.
    const shorter = w > h ? h : w;
    return shorter / AutoSizeConfig._designWidth;
  },

  /** The canvas in logical units: the shorter side is the design width, the longer keeps the aspect. */
  getSize(physical: PhysicalSize = currentPhysicalSize()): PhysicalSize {
    if (physical.width === 0 && physical.height === 0) return physical;
    const ratio = AutoSize.getPixelRatio(physical);
    if (physical.width > physical.height) {
      return { width: physical.width / ratio, height: AutoSizeConfig._designWidth };
    }
    return { width: AutoSizeConfig._designWidth, height: physical.height / ratio };
  },
};

export function currentPhysicalSize(): PhysicalSize {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  const dpr = window.devicePixelRatio || 1;
  return { width: Math.round(window.innerWidth * dpr), height: Math.round(window.innerHeight * dpr) };
}

/** CSS zoom that makes one CSS pixel one logical unit: logical ratio over the device's own. */
export function documentZoom(physical: PhysicalSize, devicePixelRatio: number): number {
  if (physical.width === 0 && physical.height === 0) return 1;
  return AutoSize.getPixelRatio(physical) / (devicePixelRatio || 1);
}

function applyZoom(): void {
  const physical = currentPhysicalSize();
  const dpr = window.devicePixelRatio || 1;
  const standard = { width: window.innerWidth, height: window.innerHeight };
  console.log(
    `auto_size: physical ${physical.width}x${physical.height}, standard ${standard.width}x${standard.height} @${dpr}`,
  );
  if (physical.width === 0 && physical.height === 0) return;
  const size = AutoSize.getSize(physical);
  const ratio = AutoSize.getPixelRatio(physical);
  console.log(`auto_size: adapted ${size.width.toFixed(1)}x${size.height.toFixed(1)} @${ratio}`);
  const zoom = documentZoom(physical, dpr);
  document.documentElement.style.setProperty("zoom", Math.abs(zoom - 1) < 0.001 ? "" : String(zoom));
}

/**
 * Sets the design canvas (a given value replaces the current one), installs the adaptation and
 * mounts the root through `mount`.
 */
export function runAutoSizeApp(mount: () => void, options: { width?: number; height?: number } = {}): void {
  if (options.width !== undefined) AutoSizeConfig._designWidth = options.width;
  if (options.height !== undefined) AutoSizeConfig._designHeight = options.height;
  if (typeof window !== "undefined") {
    applyZoom();
    window.addEventListener("resize", applyZoom);
  }
  mount();
}
