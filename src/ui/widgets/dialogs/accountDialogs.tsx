import { Dialogs } from "../Dialogs";
import { showProtocolDialog } from "./ProtocolDialog";
import { showQuitDialog } from "./QuitDialog";

/** The account prompts: consent before an outside-account login, and the logout question. */
export function registerAccountDialogs(): () => void {
  return Dialogs.register({
    showProtocolDialog: (context, type) => {
      showProtocolDialog(context, type);
    },
    showChoseQuit: () => {
      showQuitDialog();
    },
  });
}
