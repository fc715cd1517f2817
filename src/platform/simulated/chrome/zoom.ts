/**
 * The design-size adaptation zooms the app's whole document (src/auto_size.ts); the phone's own
 * parts (its status bar, the panel's drawer) undo that zoom to keep their size in CSS pixels.
 */
export function documentZoom(doc: Document): number {
  const zoom = Number.parseFloat(doc.documentElement.style.zoom);
  return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

/** Calls `apply` with the document's zoom now and whenever the adaptation changes it. */
export function followZoom(doc: Document, apply: (zoom: number) => void): void {
  let last = documentZoom(doc);
  apply(last);
  new MutationObserver(() => {
    const zoom = documentZoom(doc);
    if (zoom === last) return;
    last = zoom;
    apply(zoom);
  }).observe(doc.documentElement, { attributes: true, attributeFilter: ["style"] });
}
