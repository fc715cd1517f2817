import { OverlayHost } from "./overlay/OverlayHost";

/** Views drawn above every screen: prompts and sheets, then the overlay toast. */
export function AppOverlays() {
  return <OverlayHost />;
}
