import { OverlayHost } from "./overlay/OverlayHost";
import { ToastWidget } from "./widgets/ToastWidget";
import { registerAccountDialogs } from "./widgets/dialogs/accountDialogs";
import { registerGameLibDialogs } from "./widgets/dialogs/gameLibDialogs";

registerAccountDialogs();
registerGameLibDialogs();

/** Views drawn above every screen: prompts and sheets, then the overlay toast. */
export function AppOverlays() {
  return (
    <>
      <OverlayHost />
      <ToastWidget />
    </>
  );
}
