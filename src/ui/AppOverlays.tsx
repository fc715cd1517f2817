import { OverlayHost } from "./overlay/OverlayHost";
import { registerAccountDialogs } from "./widgets/dialogs/accountDialogs";

registerAccountDialogs();

/** Views drawn above every screen: prompts and sheets, then the overlay toast. */
export function AppOverlays() {
  return <OverlayHost />;
}
